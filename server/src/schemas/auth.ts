const shortText = { type: 'string', maxLength: 1024 } as const;

export const loginBody = {
  type: 'object',
  required: ['username', 'password'],
  properties: { username: shortText, password: shortText },
} as const;

// A Graph access token, or on an iPhone a Limited Login JWT with the nonce the app chose for it.
export const facebookToken = { type: 'string', minLength: 1, maxLength: 8192 } as const;
export const facebookNonce = { type: 'string', minLength: 1, maxLength: 200 } as const;
export const facebookId = { type: 'string', pattern: '^[A-Za-z0-9_.-]{1,64}$' } as const;

export const facebookBody = {
  type: 'object',
  required: ['id', 'token'],
  properties: {
    // Facebook may withhold the address; the app then sends nothing or null.
    email: { type: ['string', 'null'], maxLength: 1024 },
    id: facebookId,
    token: facebookToken,
    nonce: facebookNonce,
  },
} as const;

export const tokenReply = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string' } },
  additionalProperties: false,
} as const;
