export const errorText = { type: 'string' } as const;

export const idParams = (name: string) =>
  ({
    type: 'object',
    required: [name],
    properties: { [name]: { type: 'string', pattern: '^[0-9]{1,15}$' } },
  }) as const;

export const pageQuery = {
  type: 'object',
  required: ['page'],
  properties: { page: { type: 'string', pattern: '^[0-9]{1,9}$' } },
} as const;

export const photoIdList = { type: 'array', items: { type: 'integer' } } as const;

const placeProperties = {
  id: { type: 'integer' },
  name: { type: 'string' },
  description: { type: 'string' },
  images: photoIdList,
  city: { type: 'string' },
  cep: { type: 'string' },
  street: { type: 'string' },
  number: { type: 'string' },
  email: { type: 'string' },
  phone: { type: 'string' },
} as const;

const placeRequired = ['id', 'name', 'description', 'images', 'city', 'cep', 'street', 'number'];

export const placeList = {
  type: 'array',
  items: { type: 'object', required: placeRequired, properties: placeProperties },
} as const;

export const eventList = {
  type: 'array',
  items: {
    type: 'object',
    required: [...placeRequired, 'dateStart', 'timeStart', 'price'],
    properties: {
      ...placeProperties,
      dateStart: { type: 'string' },
      dateEnd: { type: 'string' },
      timeStart: { type: 'string' },
      timeEnd: { type: 'string' },
      price: { type: 'string' },
    },
  },
} as const;

export const categoryList = {
  type: 'array',
  items: {
    type: 'object',
    required: ['id', 'description', 'hasImage'],
    properties: {
      id: { type: 'integer' },
      description: { type: 'string' },
      hasImage: { type: 'boolean' },
    },
  },
} as const;
