import type { FastifyPluginAsync } from 'fastify';
import { writeCalendar, type StoredEvent } from '../calendar/ics.js';
import { loadConsoleSettings } from '../console/settings.js';
import type { EventFields } from '../console/store.js';

const columns = `id, calendar_uid AS uid, name, description, city, cep, street, number,
  '' AS email, '' AS phone, date_start AS dateStart, COALESCE(date_end, '') AS dateEnd,
  time_start AS timeStart, COALESCE(time_end, '') AS timeEnd, price`;

/**
 * The town's events as a calendar that a visitor's phone can subscribe to. It is public, as the
 * events are, and carries no contact data: only name, text, place and times.
 */
const agendaFeed: FastifyPluginAsync = async (app) => {
  const { timeZone } = loadConsoleSettings();
  const events = app.db.prepare<[], EventFields & { id: number; uid: string | null }>(
    `SELECT ${columns} FROM events ORDER BY position, id`,
  );
  app.get('/agenda.ics', async (_request, reply) => {
    const stored: StoredEvent[] = events
      .all()
      .map(({ id, uid, ...fields }) => ({ id, uid, fields }));
    return (
      reply
        .type('text/calendar; charset=utf-8')
        // Calendar programs poll the address; an hour old is fresh enough for a town's events.
        .header('Cache-Control', 'public, max-age=3600')
        .send(
          writeCalendar(stored, {
            townZone: timeZone,
            host: new URL(app.settings.publicUrl).host,
            title: 'Agenda da cidade',
            now: app.now(),
          }),
        )
    );
  });
};

export default agendaFeed;
