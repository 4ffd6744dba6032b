import {
  clearToken,
  CUSTOMER_KEY,
  getDeviceProof,
  setDeviceProof,
  setToken,
  storage,
} from '../auth/storage';
import { ApiError, apiClient } from './client';
import { readCustomer } from './records';
import type {
  Customer,
  LoginAnswer,
  LoginRequest,
  MessageAnswer,
  RefreshAnswer,
  RegisterAnswer,
  RegisterRequest,
  ResetPasswordRequest,
} from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkedToken(answer: unknown): string {
  const token = isRecord(answer) ? answer.token : undefined;
  // Storing anything else would leave a sign-in that every later request fails with.
  if (typeof token !== 'string' || token === '') throw new ApiError('');
  return token;
}

// A storage failure fails the operation like a service failure would.
async function stored(write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (error) {
    throw new ApiError(error instanceof Error ? error.message : '', undefined, error);
  }
}

// Token first, then the customer, so the credentials exist before the caller signs in. The
// device proof comes last: without it the sign-in still stands.
async function signIn<T extends LoginAnswer>(path: string, body: { email: string }): Promise<T> {
  const answer = await apiClient.post<T>(path, body);
  const token = checkedToken(answer);
  const customer = readCustomer(answer.customer);
  if (!customer) throw new ApiError('');
  await stored(() => setToken(token));
  await stored(() => storage.setItem(CUSTOMER_KEY, JSON.stringify(customer)));
  const proof: unknown = answer.device_proof;
  if (typeof proof === 'string' && proof !== '') {
    await setDeviceProof(body.email, proof).catch(() => {
      // The next sign-in goes without one, as on a new device.
    });
  }
  return { ...answer, customer };
}

export const authApi = {
  async login(credentials: LoginRequest): Promise<LoginAnswer> {
    const proof = await getDeviceProof(credentials.email);
    const body = proof === undefined ? credentials : { ...credentials, device_proof: proof };
    return signIn<LoginAnswer>('/auth/login', body);
  },

  register(fields: RegisterRequest): Promise<RegisterAnswer> {
    return signIn<RegisterAnswer>('/auth/register', fields);
  },

  forgotPassword(email: string): Promise<MessageAnswer> {
    return apiClient.post<MessageAnswer>('/auth/forgot-password', { email });
  },

  resetPassword(fields: ResetPasswordRequest): Promise<MessageAnswer> {
    return apiClient.post<MessageAnswer>('/auth/reset-password', {
      token: fields.token,
      password: fields.password,
      confirm_password: fields.confirm_password,
    });
  },

  async refreshToken(): Promise<RefreshAnswer> {
    const answer = await apiClient.post<RefreshAnswer>('/auth/refresh');
    const token = checkedToken(answer);
    await stored(() => setToken(token));
    return answer;
  },

  /** Removes the stored credentials; sends nothing. */
  logout(): Promise<void> {
    return clearToken();
  },

  /** The customer record cached at sign-in, or undefined when none (or an unreadable one) is stored. */
  async getCachedCustomer(): Promise<Customer | undefined> {
    const text = await storage.getItem(CUSTOMER_KEY);
    if (text === undefined) return undefined;
    try {
      return readCustomer(JSON.parse(text));
    } catch {
      return undefined;
    }
  },
};
