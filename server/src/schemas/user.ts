// Nothing is required here: the handler reports every missing field at once, as the sign-up screen wants.
export const signupBody = {
  type: 'object',
  properties: {
    name: { type: 'string', maxLength: 200 },
    password: { type: 'string', maxLength: 1024 },
    email: { type: 'string', maxLength: 1024 },
    phone: { type: ['string', 'null'], maxLength: 200 },
  },
} as const;

export const forgottenBody = {
  type: 'object',
  required: ['email'],
  properties: { email: { type: 'string', maxLength: 1024 } },
} as const;

export const changePasswordBody = {
  type: 'object',
  required: ['password', 'newPassword'],
  properties: {
    password: { type: 'string', maxLength: 1024 },
    newPassword: { type: 'string', minLength: 1, maxLength: 1024 },
  },
} as const;

export const resetForm = {
  type: 'object',
  required: ['token', 'password', 'confirmation'],
  properties: {
    token: { type: 'string', maxLength: 100 },
    // No length here: a refused length is said on the form, with the link still usable.
    password: { type: 'string' },
    confirmation: { type: 'string' },
  },
} as const;
