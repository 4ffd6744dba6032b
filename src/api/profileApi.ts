/*
 * Maps profile, password, device token and address operations onto apiClient and returns its
 * answers. It keeps nothing between calls, and failures pass to the caller uncaught.
 */
import { apiClient, pathSegment } from './client';
import type {
  AddressesAnswer,
  AddressInput,
  ChangePasswordRequest,
  DeviceTokenRequest,
  Id,
  MessageAnswer,
  ProfileAnswer,
  ProfileUpdate,
  SaveAddressAnswer,
  StatsAnswer,
  UpdateProfileAnswer,
} from './types';

export const profileApi = {
  getProfile(): Promise<ProfileAnswer> {
    return apiClient.get<ProfileAnswer>('/profile');
  },

  updateProfile(fields: ProfileUpdate): Promise<UpdateProfileAnswer> {
    // Passed on as given: an undefined business_name drops out of the JSON body, while '' is sent
    // as an emptied name.
    return apiClient.put<UpdateProfileAnswer>('/profile', fields);
  },

  changePassword(fields: ChangePasswordRequest): Promise<MessageAnswer> {
    // Passwords go out exactly as typed, surrounding blanks included.
    return apiClient.post<MessageAnswer>('/profile/change-password', {
      current_password: fields.current_password,
      new_password: fields.new_password,
      confirm_password: fields.confirm_password,
    });
  },

  updateDeviceToken(fields: DeviceTokenRequest): Promise<MessageAnswer> {
    return apiClient.post<MessageAnswer>('/profile/device-token', {
      device_token: fields.device_token,
      platform: fields.platform,
    });
  },

  getStats(): Promise<StatsAnswer> {
    return apiClient.get<StatsAnswer>('/profile/stats');
  },

  getAddresses(): Promise<AddressesAnswer> {
    return apiClient.get<AddressesAnswer>('/addresses');
  },

  saveAddress(address: AddressInput): Promise<SaveAddressAnswer> {
    return apiClient.post<SaveAddressAnswer>('/addresses', address);
  },

  // async turns a throw from pathSegment, as for an empty id, into a rejection, so callers need
  // only handle the promise.
  async deleteAddress(id: Id): Promise<MessageAnswer> {
    return apiClient.delete<MessageAnswer>(`/addresses/${pathSegment(id)}`);
  },
};
