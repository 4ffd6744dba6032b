import { apiClient, pathSegment } from './client';
import type { Id, NotificationsAnswer } from './types';

export const notificationApi = {
  getNotifications(page = 1, limit = 20): Promise<NotificationsAnswer> {
    return apiClient.get<NotificationsAnswer>('/notifications', { page, limit });
  },

  // Only success or failure matters; whatever the service answers is dropped.
  async markRead(id: Id): Promise<void> {
    await apiClient.post(`/notifications/${pathSegment(id)}/read`);
  },

  async markAllRead(): Promise<void> {
    await apiClient.post('/notifications/read-all');
  },
};
