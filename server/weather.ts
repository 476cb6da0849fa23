/**
 * A stand-in for the outside weather service the legacy home asks by city name. It answers
 * "weather_mini?city=…" with today's forecast, or an unknown-city answer.
 */
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { Db } from './core';

export const WEATHER_CONTEXT = '/weather';

export function weatherService(db: Db, origins: string[]): Hono {
  const app = new Hono();
  app.use('*', cors({ origin: origins, allowMethods: ['GET', 'OPTIONS'] }));
  app.get(`${WEATHER_CONTEXT}/weather_mini`, (c) => {
    const city = c.req.query('city') ?? '';
    const weather = db.data.weather[city];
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
