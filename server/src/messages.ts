// Every text a visitor can see. The app shows these as they come, so they are Brazilian Portuguese.
export const messages = {
  internal: 'Ocorreu um erro inesperado no servidor. Tente novamente mais tarde.',
  notFound: 'Recurso não encontrado.',
  invalidJson: 'O corpo da requisição não é um JSON válido.',
  emptyBody: 'O corpo da requisição está vazio.',
  unsupportedMedia: 'Tipo de conteúdo não suportado. Envie os dados em JSON.',
  bodyTooLarge: 'A requisição é grande demais.',
  badRequest: 'Requisição inválida.',
  badUrl: 'O endereço da requisição é inválido.',
  urlTooLong: 'O endereço da requisição é longo demais.',
  headersTooLarge: 'Os cabeçalhos da requisição são grandes demais.',
  timeout: 'A requisição demorou demais. Tente novamente.',
  unauthorized: 'Sessão inválida ou expirada. Entre novamente.',
  wrongCredentials: 'Usuário ou senha incorreto.',
  tooManyLogins: 'Muitas tentativas de login. Aguarde alguns minutos e tente novamente.',
  tooManyResets: 'Muitos pedidos de nova senha. Aguarde alguns minutos e tente novamente.',
  tooManySignups:
    'Muitos cadastros feitos a partir desta rede. Aguarde alguns minutos e tente novamente.',
  facebookNotConfigured: 'O login com Facebook não está disponível neste servidor.',
  facebookInvalid: 'Não foi possível confirmar o login com o Facebook. Tente novamente.',
  facebookUnreachable: 'O Facebook não respondeu. Tente novamente mais tarde.',
  facebookEmailTaken: 'Este e-mail já pertence a uma conta. Entre com e-mail e senha.',
  signupDone: 'Cadastro realizado com sucesso.',
  nameRequired: 'O nome é obrigatório.',
  passwordRequired: 'A senha é obrigatória.',
  passwordBlank: 'A senha não pode ser feita só de espaços.',
  passwordTooShort: 'A senha deve ter pelo menos 8 caracteres.',
  emailRequired: 'O e-mail é obrigatório.',
  emailInvalid: 'Email inválido.',
  emailTaken: 'Este e-mail já está cadastrado.',
  phoneTooLong: 'O telefone deve ter no máximo 11 caracteres.',
  resetRequested:
    'Se este e-mail estiver cadastrado, você receberá uma mensagem com um link para criar uma nova senha.',
  passwordChanged: 'Senha alterada com sucesso.',
  currentPasswordWrong: 'A senha atual está incorreta.',
  newPasswordRequired: 'A nova senha não pode ficar vazia.',
  newPasswordBlank: 'A nova senha não pode ser feita só de espaços.',
  newPasswordTooShort: 'A nova senha deve ter pelo menos 8 caracteres.',
  newPasswordTooLong: 'A nova senha pode ter no máximo 1024 caracteres.',
  categoryNotFound: 'Categoria não encontrada.',
  placeNotFound: 'Local não encontrado.',
  eventNotFound: 'Evento não encontrado.',
  photoNotFound: 'Foto não encontrada.',
  badPage: 'Página inválida: informe um número inteiro a partir de 0.',
  badId: 'Identificador inválido.',
} as const;

const fieldLabels: Record<string, string> = {
  username: 'e-mail',
  email: 'e-mail',
  password: 'senha',
  newPassword: 'nova senha',
  name: 'nome',
  phone: 'telefone',
  id: 'id',
  token: 'token',
  page: 'página',
};

export function label(field: string): string {
  return fieldLabels[field] ?? field;
}
