/*
 * Offers the pricing operations as typed calls: each method makes one apiClient call and returns
 * its promise, with no state kept.
 */
import { apiClient } from './client';
import type {
  DistanceAnswer,
  DistanceRequest,
  PouchTypesAnswer,
  PriceAnswer,
  PriceRequest,
  RatesAnswer,
} from './types';

export const pricingApi = {
  getRates(): Promise<RatesAnswer> {
    return apiClient.get<RatesAnswer>('/pricing/rates');
  },

  calculatePrice(request: PriceRequest): Promise<PriceAnswer> {
    return apiClient.post<PriceAnswer>('/pricing/calculate', request);
  },

  calculateDistance(points: DistanceRequest): Promise<DistanceAnswer> {
    // Copies the four coordinates by name, so further members of a wider object, such as a whole
    // PriceRequest, are not sent.
    return apiClient.post<DistanceAnswer>('/pricing/distance', {
      pickup_lat: points.pickup_lat,
      pickup_lng: points.pickup_lng,
      dropoff_lat: points.dropoff_lat,
      dropoff_lng: points.dropoff_lng,
    });
  },

  getPouchTypes(): Promise<PouchTypesAnswer> {
    return apiClient.get<PouchTypesAnswer>('/pricing/pouch-types');
  },
};
