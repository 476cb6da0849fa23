/**
 * A stand-in for the outside weather service the legacy home asks by city name. It answers
 * "weather_mini?city=…" with today's forecast, or an unknown-city answer. Its requests are logged
 * under the path "weather_mini" and a test can override its answer like the servers' ones.
 */
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { recorder } from './recorder';
import type { ServerContext, Vars } from './types';

export const WEATHER_CONTEXT = '/weather';

export function weatherService(ctx: ServerContext, origins: string[]): Hono<Vars> {
  const app = new Hono<Vars>();
  app.use('*', cors({ origin: origins, allowMethods: ['GET', 'OPTIONS'] }));
  app.use('*', recorder('weather', `${WEATHER_CONTEXT}/`, ctx));
  app.get(`${WEATHER_CONTEXT}/weather_mini`, (c) => {
    const city = c.req.query('city') ?? '';
    const weather = ctx.db.data.weather[city];
    if (!weather) return c.json({ desc: 'invilad-citykey', status: 1002 });
    return c.json({
      desc: 'OK',
      status: 1000,
      data: {
        city,
        wendu: String(Math.round((weather.high + weather.low) / 2)),
        forecast: [
          {
            date: '今天',
            type: weather.type,
            high: `高温 ${weather.high}℃`,
            low: `低温 ${weather.low}℃`,
            fengxiang: '东北风',
            fengli: '<![CDATA[3-4级]]>',
          },
        ],
      },
    });
  });
  return app;
}
