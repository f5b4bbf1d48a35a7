import { ApiClient, apiClientProvider, provider } from 'velunta-core';

/** What a new rider enters at profile set-up; absent members are not sent. */
export interface ProfileSetupFields {
  firstName: string;
  lastName?: string | undefined;
  email?: string | undefined;
}

/** Saves the name (and e-mail) a new rider enters once, before the first ride. */
export class ProfileSetupRepository {
  constructor(private readonly client: ApiClient) {}

  /** PATCH "/customers/me" with only the members given, in the order first, last, e-mail. */
  async updateProfile(fields: ProfileSetupFields): Promise<void> {
    const body: Record<string, string> = { firstName: fields.firstName };
    if (fields.lastName !== undefined) body['lastName'] = fields.lastName;
    if (fields.email !== undefined) body['email'] = fields.email;
    await this.client.patch('/customers/me', body, ApiClient.ignore);
  }
}

/** The application's `ProfileSetupRepository`. */
export const profileSetupRepositoryProvider = provider(
  (ref) => new ProfileSetupRepository(ref.watch(apiClientProvider)),
  { name: 'profileSetupRepositoryProvider' },
);
