/*
 * Turns booking and tracking actions into requests through `apiClient`, which resolves with the
 * parsed answer or rejects with an ApiError. Ids and tracking codes pass through `pathSegment`, so
 * a value holding "/" stays one segment of the path. Optional values that are missing are left out
 * or given a default here.
 */
import { apiClient, pathSegment } from './client';
import type {
  BookingDetailAnswer,
  BookingRequest,
  BookingsAnswer,
  CreateBookingAnswer,
  Id,
  MessageAnswer,
  RiderLocationAnswer,
  TrackAnswer,
} from './types';

export const DEFAULT_CANCEL_REASON = 'Customer cancellation';

export const bookingApi = {
  getBookings(page = 1, limit = 20, status?: string): Promise<BookingsAnswer> {
    // An empty status is left out as well; passed on, it would be sent as a bare "status=".
    return apiClient.get<BookingsAnswer>('/bookings', {
      page,
      limit,
      ...(status ? { status } : {}),
    });
  },

  /**
   * The same request sent again under the same `idempotencyKey` gets the booking the first
   * one made, so a customer who retries after a lost answer books once.
   */
  createBooking(request: BookingRequest, idempotencyKey?: string): Promise<CreateBookingAnswer> {
    return apiClient.post<CreateBookingAnswer>(
      '/bookings',
      request,
      idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined,
    );
  },

  // `pathSegment` throws at once on an empty, "." or ".." value; `async` turns that into a
  // rejected promise, so callers handle one kind of failure.
  async getBookingDetail(id: Id): Promise<BookingDetailAnswer> {
    return apiClient.get<BookingDetailAnswer>(`/bookings/${pathSegment(id)}`);
  },

  async cancelBooking(id: Id, reason?: string): Promise<MessageAnswer> {
    // A reason of spaces only gets the default; any other is sent untrimmed.
    return apiClient.post<MessageAnswer>(`/bookings/${pathSegment(id)}/cancel`, {
      reason: reason?.trim() ? reason : DEFAULT_CANCEL_REASON,
    });
  },

  async rateBooking(id: Id, rating: number, feedback?: string): Promise<MessageAnswer> {
    return apiClient.post<MessageAnswer>(`/bookings/${pathSegment(id)}/rate`, {
      rating,
      ...(feedback?.trim() ? { feedback } : {}),
    });
  },

  async trackBooking(code: string): Promise<TrackAnswer> {
    return apiClient.get<TrackAnswer>(`/track/${pathSegment(code)}`);
  },

  async getRiderLocation(id: Id): Promise<RiderLocationAnswer> {
    return apiClient.get<RiderLocationAnswer>(`/bookings/${pathSegment(id)}/rider-location`);
  },

  async getTrackRiderLocation(code: string): Promise<RiderLocationAnswer> {
    return apiClient.get<RiderLocationAnswer>(`/track/${pathSegment(code)}/rider-location`);
  },
};
