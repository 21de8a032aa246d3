/**
 * Schemas shared by the routes: digit-string ids and pages on the way in, lists of places, events
 * and categories on the way out. Events extend the place fields, so a change to those affects both
 * lists.
 */
export const errorText = { type: 'string' } as const;

/**
 * At most 15 digits, so the largest id, 999999999999999, stays below 2^53 and Number converts it
 * exactly.
 */
const id = { type: 'string', pattern: '^[0-9]{1,15}$' } as const;

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id },
} as const;

export const photoIdParams = {
  type: 'object',
  required: ['photoId'],
  properties: { photoId: id },
} as const;

export const pageQuery = {
  type: 'object',
  required: ['page'],
  properties: { page: { type: 'string', pattern: '^[0-9]{1,9}$' } },
} as const;

export const photoIdList = { type: 'array', items: { type: 'integer' } } as const;

// Answers hold the listed fields only: the serializer drops any other anyway, and saying so
// gives the handlers' results exact types.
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

/**
 * E-mail and phone are absent here because a place may lack them; the serializer fails on a
 * missing required field.
 */
const placeRequired = [
  'id',
  'name',
  'description',
  'images',
  'city',
  'cep',
  'street',
  'number',
] as const;

export const placeList = {
  type: 'array',
  items: {
    type: 'object',
    required: placeRequired,
    properties: placeProperties,
    additionalProperties: false,
  },
} as const;

/**
 * The end date and end time stay optional, for events that give only a start. Price is text, not a
 * number.
 */
export const eventList = {
  type: 'array',
  items: {
    type: 'object',
    required: [...placeRequired, 'dateStart', 'timeStart', 'price'],
    additionalProperties: false,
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
    additionalProperties: false,
    properties: {
      id: { type: 'integer' },
      description: { type: 'string' },
      hasImage: { type: 'boolean' },
    },
  },
} as const;
