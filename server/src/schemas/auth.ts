/**
 * Schemas for the two login routes and the token reply they share. They cap what reaches password
 * hashing and the calls to Facebook, and "as const" keeps the literal types from which the
 * handlers' body types are derived.
 */
const shortText = { type: 'string', maxLength: 1024 } as const;

export const loginBody = {
  type: 'object',
  required: ['username', 'password'],
  properties: { username: shortText, password: shortText },
} as const;

export const facebookBody = {
  type: 'object',
  required: ['id', 'token'],
  properties: {
    // Facebook may withhold the address; the app then sends nothing or null.
    email: { type: ['string', 'null'], maxLength: 1024 },
    id: { type: 'string', pattern: '^[A-Za-z0-9_.-]{1,64}$' },
    token: { type: 'string', minLength: 1, maxLength: 4096 },
  },
} as const;

export const tokenReply = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string' } },
  additionalProperties: false,
} as const;
