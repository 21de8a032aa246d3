/** A value the server writes into addresses: a number or a text. */
export type Identifier = number | string;

/** One photo of a place or an event. */
export type PhotoId = Identifier;

export interface Category {
  id: Identifier;
  description: string;
  hasImage?: boolean;
}

export interface Place {
  id: Identifier;
  name: string;
  description: string;
  images: PhotoId[];
  city: string;
  cep: string;
  street: string;
  number: string;
  email?: string;
  phone?: string;
}

export interface Event extends Place {
  dateStart: string;
  dateEnd?: string;
  timeStart: string;
  timeEnd?: string;
  price: string;
}

export interface InitialConfig {
  image?: string;
  description: string;
}

export interface ContactConfig {
  phoneContact: string;
  emailContact: string;
}

export interface LoginResult {
  token?: string;
}

export interface LoginRequest {
  username: string;
  password: string;
}

export interface FacebookLoginRequest {
  email?: string;
  id?: string;
  token: string;
  /** iOS only: the nonce that the app generated for this Limited Login. */
  nonce?: string;
}

export interface NewUserRequest {
  name: string;
  password: string;
  email: string;
  phone: string;
}

export interface ChangePassRequest {
  password: string;
  newPassword: string;
}

/** How the logged-in account signs in. */
export interface AccountInfo {
  signIn: 'password' | 'facebook';
}

/** What confirms a deletion: the password, or a fresh Facebook login of the same user. */
export type DeleteAccountRequest =
  { password: string } | { token: string; id?: string; nonce?: string };

/** The failure record that reaches an errorCallback. */
export interface ServerError {
  /** The HTTP status; -1 when no answer came; absent for an answer that could not be decoded. */
  status?: number;
  /** The answer's body text. */
  error?: string;
  /** The readable text (or another JSON value read from the body). */
  message?: unknown;
}

export type SuccessCallback<T> = (value: T) => void;
export type ErrorCallback = (error: ServerError) => void;
