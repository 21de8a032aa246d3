/** The toast for a server that gave no usable answer (no answer at all, or a 500). */
export const CONNECTION_TOAST =
  'Ocorreu um erro de conexão com o servidor. Tente novamente mais tarde.';
