import { config } from '@/core/config';
import { plainClient } from '@/core/network/plainClient';
import { createLogger } from '@/core/utilities/logger';
import { Profile } from '@/core/data/models/profile';
import type { OtpBody, RegistrationBody } from '@/core/data/models/requestBodies';
import { Verification } from '@/core/data/models/verification';
import { asRecord, receive, refusal } from './replies';
import { REGISTRATION_TIMEOUT_MS } from './userDataSource';

const _logger = createLogger('verificationDataSource');

/**
 * Registers a new account. The JSON goes out as plain text, without the shared
 * headers; a refusal fails with the back end's field errors as its messages.
 */
export async function register(body: RegistrationBody): Promise<Profile> {
  const reply = await plainClient.post(`${config.apiBaseUrl}/verification/`, JSON.stringify(body), {
    headers: { Accept: 'application/json' },
    timeoutMs: REGISTRATION_TIMEOUT_MS,
  });
  _logger.info(reply.body);
  if (reply.status !== 201) throw refusal(reply, 'Failed to create profile.');
  return asRecord('Profile', Profile.fromJson)(reply.body);
}

/** Checks the one-time code of the registration `uid`, form-encoded. */
export function verifyOTP(body: OtpBody, uid: string): Promise<Verification> {
  const request = plainClient.post(
    `${config.apiBaseUrl}/verification/otp/${encodeURIComponent(uid)}/`,
    new URLSearchParams({ otp: body.otp }),
    {
      headers: { Accept: 'application/json' },
      timeoutMs: REGISTRATION_TIMEOUT_MS,
    },
  );
  return receive(_logger, request, 200, 'Failed to verify otp.', asRecord('Verification', Verification.fromJson));
}
