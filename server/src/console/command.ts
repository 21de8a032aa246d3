import { loadSettings } from '../settings.js';
import { openDatabase } from '../database/open.js';
import { isEmail } from '../email-rule.js';
import { createConsoleStore } from './store.js';
import { loadConsoleSettings } from './settings.js';
import { issueLink } from './links.js';

const usage = `usage: npm run operator -w server -- add <email> | link <email> | remove <email> | list`;
const shell = { id: null, email: 'servidor (comando operator)' };

/** Operator accounts from the server's own shell, where the first operator has to come from. */
export function runOperatorCommand(args: string[], out = console.log, err = console.error): number {
  const [command, email] = args;
  if (!command || (command !== 'list' && (!email || args.length !== 2))) {
    err(usage);
    return 2;
  }
  const settings = loadSettings();
  const { linkHours } = loadConsoleSettings();
  const db = openDatabase(settings.databaseFile);
  try {
    const store = createConsoleStore(db);
    const link = (id: number) => issueLink(store, id, Date.now(), linkHours, settings.publicUrl);
    switch (command) {
      case 'list':
        for (const o of store.operators.all())
          out(`${o.email}${o.passwordHash ? '' : ' (password not set yet)'}`);
        return 0;
      case 'add': {
        if (!isEmail(email)) {
          err(`"${email}" is not a valid e-mail address`);
          return 1;
        }
        if (store.operators.byEmail(email)) {
          err(`${email} is already an operator; "link ${email}" makes a new password link`);
          return 1;
        }
        const id = store.operators.create(email, shell);
        out(
          `Operator ${email} added. Open this link within ${linkHours} hours to set the password (it works once):\n${link(id)}`,
        );
        return 0;
      }
      case 'link': {
        const operator = store.operators.byEmail(email);
        if (!operator) {
          err(`${email} is not an operator`);
          return 1;
        }
        store.audit(shell, 'Novo link de senha', operator.email);
        out(
          `Open this link within ${linkHours} hours to set the password of ${operator.email} (it works once):\n${link(operator.id)}`,
        );
        return 0;
      }
      case 'remove': {
        const operator = store.operators.byEmail(email);
        if (!operator) {
          err(`${email} is not an operator`);
          return 1;
        }
        store.operators.remove(operator.id, shell);
        out(`Operator ${operator.email} removed; their sessions have ended.`);
        return 0;
      }
      default:
        err(usage);
        return 2;
    }
  } finally {
    db.close();
  }
}
