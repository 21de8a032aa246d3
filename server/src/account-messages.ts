// What a visitor reads about deleting an account and about privacy: Brazilian Portuguese.
export const accountMessages = {
  deleted: 'Sua conta foi excluída.',
  passwordMissing: 'Informe a sua senha para excluir a conta.',
  passwordWrong: 'A senha está incorreta. Sua conta não foi excluída.',
  facebookMissing: 'Confirme com o Facebook para excluir a conta.',
  facebookInvalid:
    'Não foi possível confirmar a sua conta do Facebook. Entre de novo com o Facebook e tente outra vez.',
  tooManyRequests: 'Muitos pedidos de exclusão. Aguarde alguns minutos e tente novamente.',
} as const;
