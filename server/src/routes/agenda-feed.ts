import type { FastifyPluginAsync } from 'fastify';
import { writeCalendar } from '../calendar/ics.js';
import { storedEvents } from '../calendar/stored-events.js';
import { loadConsoleSettings } from '../console/settings.js';

/**
 * The town's events as a calendar that a visitor's phone can subscribe to. It is public, as the
 * events are, and carries no contact data: only name, text, place and times.
 */
const agendaFeed: FastifyPluginAsync = async (app) => {
  const { timeZone } = loadConsoleSettings();
  const events = storedEvents(app.db);
  app.get('/agenda.ics', async (_request, reply) => {
    return (
      reply
        .type('text/calendar; charset=utf-8')
        // Calendar programs poll the address; an hour old is fresh enough for a town's events.
        .header('Cache-Control', 'public, max-age=3600')
        .send(
          writeCalendar(events(), {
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
