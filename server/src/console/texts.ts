// What the console says to operators: Brazilian Portuguese, like everything a person sees.
export const texts = {
  internal: 'Ocorreu um erro inesperado no servidor. Nada foi alterado; tente novamente.',
  badRequest: 'Requisição inválida.',
  tooLarge: 'O envio é grande demais.',
  tooManyFiles: 'Envie no máximo 20 arquivos de uma vez.',
  errorTitle: 'Não foi possível concluir',
  notFoundTitle: 'Página não encontrada',
  notFound: 'Esta página não existe ou o registro foi removido.',
  formExpiredTitle: 'Formulário expirado',
  formExpired:
    'Este formulário não vale mais (a sessão mudou ou ele veio de outro site). Volte, recarregue a página e tente de novo.',
  wrongCredentials: 'E-mail ou senha incorretos.',
  tooManySignIns: 'Muitas tentativas de entrada. Aguarde alguns minutos e tente novamente.',
  linkInvalid:
    'Este link para definir a senha é inválido, já foi usado ou expirou. Peça um novo link a outro operador.',
  passwordShort: 'A senha deve ter pelo menos 8 caracteres.',
  passwordBlank: 'A senha não pode ser feita só de espaços.',
  passwordLong: 'A senha deve ter no máximo 1024 caracteres.',
  phoneInvalid:
    'use só números (com DDD), espaços, parênteses, pontos ou hífens, como (48) 3555-0123.',
  phoneShort: 'o número está curto demais: informe o DDD e o número, como (48) 3555-0123.',
  phoneLong:
    'o número está longo demais: são no máximo 11 dígitos com o DDD, como (48) 99123-4567.',
  unreadable: 'tem caracteres que não podem ser mostrados.',
  passwordMismatch: 'As duas senhas não são iguais.',
  currentPasswordWrong: 'A senha atual está incorreta.',
  tooManyPasswordTries:
    'Muitas tentativas com a senha atual errada. Aguarde alguns minutos e tente novamente.',
  formMalformed:
    'O formulário chegou incompleto ou malformado. Volte, recarregue a página e envie de novo.',
  formNotAccepted: 'Este formulário só aceita texto. Volte, recarregue a página e tente de novo.',
  uploadsBusy: 'O servidor está recebendo muitos arquivos agora. Aguarde um pouco e envie de novo.',
  conflict:
    'Outra pessoa alterou este registro enquanto você editava, e nada foi salvo. O formulário mantém o que você digitou e a versão atual aparece logo abaixo: confira e salve de novo.',
  gone: 'Este registro foi removido por outra pessoa.',
  photoGone: 'Esta foto não existe mais: outra pessoa pode tê-la removido.',
  emailInvalid: 'Email inválido.',
  dateInvalid: 'informe uma data que exista, como 14/02/2027.',
  timeInvalid: 'informe um horário como 18:30.',
  keptPhotosGone:
    'As fotos escolhidas antes não estão mais guardadas (passou meia hora): escolha-as de novo.',
  endBeforeStart: 'A data de término não pode ser anterior à data de início.',
  operatorExists: 'Já existe um operador com este e-mail.',
  selfRemoval: 'Você não pode remover a sua própria conta.',
} as const;

/** Notices shown after a change, chosen by a code in the address after the redirect. */
export const notices = {
  salvo: 'Alterações salvas.',
  criado: 'Criado.',
  removido: 'Removido.',
  fotos: 'Fotos enviadas.',
  ordem: 'Ordem alterada.',
  saiu: 'Você saiu do console.',
  senha: 'Senha definida. Bem-vindo ao console.',
  senhaTrocada: 'Senha trocada. As suas outras sessões foram encerradas.',
  importado: 'Arquivo importado: o conteúdo da cidade foi substituído.',
  agendaImportada: 'Agenda importada: os eventos novos e atualizados já aparecem no aplicativo.',
} as const;

export function required(label: string): string {
  return `O campo ${label} é obrigatório.`;
}

export function tooLong(label: string, max: number): string {
  return `O campo ${label} deve ter no máximo ${max} caracteres.`;
}

/** "a", "a e b", "a, b e c": how a list is said in a sentence. */
export function listed(items: string[]): string {
  if (items.length < 2) return items.join('');
  return `${items.slice(0, -1).join(', ')} e ${items.at(-1)}`;
}

/** "1 foto", "3 fotos". */
export function counted(n: number, singular: string, plural: string): string {
  return `${n} ${n === 1 ? singular : plural}`;
}

/** How the audit names a record's fields when it says which of them an edit changed. */
export const fieldNames: Record<string, string> = {
  name: 'nome',
  city: 'cidade',
  cep: 'CEP',
  street: 'rua',
  number: 'número',
  email: 'e-mail',
  phone: 'telefone',
  description: 'descrição',
  dateStart: 'data de início',
  dateEnd: 'data de término',
  timeStart: 'horário de início',
  timeEnd: 'horário de término',
  price: 'preço',
};

/** The audit's words for an edit that saved the record as it was. */
export const nothingChanged = 'nada mudou';
