import type { FromSchema } from 'json-schema-to-ts';

/** JSON schema of a `LocationInput` sent by the app. */
export const locationSchema = {
  type: 'object',
  required: ['lat', 'lng'],
  properties: {
    lat: { type: 'number', minimum: -90, maximum: 90 },
    lng: { type: 'number', minimum: -180, maximum: 180 },
    address: { type: 'string', maxLength: 300 },
    placeId: { type: 'string', maxLength: 100 },
  },
} as const;

/** A location as sent, after validation. */
export type LocationInput = FromSchema<typeof locationSchema>;
