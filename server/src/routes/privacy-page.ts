/*
 * Shows the privacy notice as a web page. The text is the one the operators stored or, while there
 * is none, a default filled in with this server's lifetimes and contact. Either one goes through
 * renderPlainMarkup and page on each request, so an edit shows at the next load.
 */
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings.js';
import { page, sendPage } from './reset-page.js';
import { renderPlainMarkup } from './plain-markup.js';

/**
 * Words a duration in the largest unit that divides it evenly. 1440 minutes become 24 hours and
 * then "1 dia"; 60 minutes become "1 hora"; 90 minutes stay "90 minutos" and 36 hours "36 horas",
 * since nothing is rounded.
 */
function span(amount: number, unit: 'hour' | 'minute'): string {
  if (unit === 'hour' && amount % 24 === 0) {
    const days = amount / 24;
    return days === 1 ? '1 dia' : `${days} dias`;
  }
  if (unit === 'minute' && amount % 60 === 0) return span(amount / 60, 'hour');
  const word = unit === 'hour' ? 'hora' : 'minuto';
  return amount === 1 ? `1 ${word}` : `${amount} ${word}s`;
}

/**
 * What this server really keeps, with its own lifetimes and the town's contact, in the markup the
 * operators edit. It is written from the code: change it with what the server stores.
 */
export function defaultPrivacyText(
  settings: Settings,
  contact: { phoneContact: string; emailContact: string },
): string {
  // An empty contact is falsy and filtered out; with both empty, the sentence that invites readers
  // to write is dropped at the end of the text.
  const reach = [
    contact.emailContact && `e-mail ${contact.emailContact}`,
    contact.phoneContact && `telefone ${contact.phoneContact}`,
  ].filter(Boolean);
  // The notice gives one figure for the three limiters, so it must be the longest: windows of 15,
  // 60 and 30 minutes read as "1 hora".
  const longestLimit = Math.max(
    settings.loginWindowMinutes,
    settings.resetWindowMinutes,
    settings.signupWindowMinutes,
  );
  // Line breaks carry meaning here. A blank line ends a block, and a list is a list only if each
  // line after its heading starts with "- "; one plain line among them would turn the whole block
  // into a paragraph. The deletion address ends its line so that no following text joins the link.
  return `O Belvora é o guia da cidade, mantido pela equipe local do guia. Esta política diz quais dados o servidor do guia guarda, para quê, por quanto tempo e como apagá-los, conforme a Lei Geral de Proteção de Dados (Lei nº 13.709/2018).

# O que guardamos
- Na sua conta: o nome, o e-mail e o telefone que você informou no cadastro, e a senha, guardada só como um resumo criptográfico que ninguém consegue ler, nem a equipe do guia.
- Se você entra pelo Facebook: o identificador da sua conta do Facebook neste aplicativo, e o nome e o e-mail que o Facebook nos informa. Não recebemos a sua senha do Facebook, nem os seus amigos, fotos ou publicações.
- Sessões: cada vez que você entra, o aparelho recebe um código de sessão. O servidor guarda só um resumo dele, que vale por ${span(settings.tokenTtlHours, 'hour')}, ou até você trocar a senha ou excluir a conta.
- Pedidos de nova senha e de exclusão: enviamos um e-mail com um link que vale por ${span(settings.resetTtlMinutes, 'minute')} e uma única vez. O servidor guarda só um resumo do link, até ele vencer.
- Segurança: para barrar quem tenta adivinhar senhas, o servidor conta, só na memória e por até ${span(longestLimit, 'minute')}, as tentativas feitas a partir de cada endereço de rede. Os registros técnicos do servidor podem anotar o endereço de rede e a página pedida num acesso, para encontrar falhas; nunca senhas, códigos ou o que você digita.

# O que não fazemos
- Não usamos rastreamento, publicidade, cookies de terceiros nem ferramentas de análise.
- Não vendemos nem compartilhamos os seus dados. Os e-mails de nova senha passam pelo serviço de e-mail do guia só para chegar até você.
- O que o guia mostra (lugares, eventos, fotos) é o mesmo para todos e não depende de quem você é.

# Para que usamos
Os dados da conta servem só para você entrar no aplicativo e recuperar a senha.

# Como excluir a sua conta
No aplicativo: abra o menu, toque em "Altera Senha" e depois em "Excluir minha conta". Sem o aplicativo: peça um link de exclusão em ${settings.publicUrl}/conta/excluir
A exclusão apaga na hora a conta, todas as sessões e os links pendentes. Fica registrado apenas que uma conta foi excluída, sem nenhum dado dela.

# Seus direitos e contato
Você pode pedir a qualquer momento para saber quais dados temos sobre você, corrigi-los ou apagá-los.${reach.length ? ` Fale com a equipe do guia: ${reach.join(', ')}.` : ''}
`;
}

/** The privacy notice as the operators keep it, or the server's own while they have not. */
export function privacyText(app: FastifyInstance): string {
  // Only null or undefined brings in the default.
  return app.repos.privacy.get().body ?? defaultPrivacyText(app.settings, app.repos.content.site());
}

/**
 * Added after the shared style, so the body rule widens the column from 26rem to 40rem for longer
 * reading.
 */
const readable = 'body{max-width:40rem;line-height:1.5}h2{font-size:1.1rem;margin-top:1.6rem}';

export default async function privacyPageRoutes(app: FastifyInstance) {
  app.get('/', async (_request, reply) =>
    sendPage(
      reply,
      200,
      page('Política de privacidade', renderPlainMarkup(privacyText(app)), readable),
    ),
  );
}
