/**
 * The typeface catalog: one language's list of downloadable typefaces and their font files.
 * Both are public (no token). The stand-in offers a few open fonts that ship in installed npm
 * packages, under its own ids; every language lists the same ones.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { failEnvelope, okEnvelope } from './cloud_envelope';
import type { CloudRoute } from './cloud_route';

const modules = join(import.meta.dirname, '..', '..', 'node_modules');

interface StandInTypeface {
  id: number;
  name: string;
  /** File name in the address (its extension names the cached file). */
  fileName: string;
  source: string;
  contentType: string;
}

export const standInTypefaces: readonly StandInTypeface[] = [
  { id: 37, name: 'OCR-B', fileName: 'OCRB.ttf', source: join(modules, 'bwip-js', 'fonts', 'OCRB7.ttf'), contentType: 'font/ttf' },
  { id: 38, name: 'Inconsolata', fileName: 'Inconsolata.otf', source: join(modules, 'bwip-js', 'fonts', 'Inconsolata.otf'), contentType: 'font/otf' },
  { id: 39, name: 'OCR-A', fileName: 'OCRA.ttf', source: join(modules, 'bwip-js', 'fonts', 'OCRA7.ttf'), contentType: 'font/ttf' },
  {
    id: 40,
    name: 'Poppins Italic',
    fileName: 'PoppinsItalic.woff2',
    source: join(modules, '@fontsource', 'poppins', 'files', 'poppins-latin-400-italic.woff2'),
    contentType: 'font/woff2',
  },
];

export const typefaceFilePath = (t: { id: number; fileName: string }) => `/typeface-files/${t.id}/${t.fileName}`;

export function typefaceCloudRoutes(): CloudRoute[] {
  return [
    {
      method: 'GET',
      path: '/api/apis/printing/typeface',
      auth: false,
      handle(ctx) {
        const lang = (ctx.query.get('lang') ?? '').trim();
        if (lang.length === 0) return { body: failEnvelope(400, 'lang is required') };
        return {
          body: okEnvelope(
            standInTypefaces.map((t) => ({ id: t.id, name: t.name, lang, media: { files: ctx.origin + typefaceFilePath(t), cover: '' } })),
          ),
        };
      },
    },
    {
      method: 'GET',
      path: '/typeface-files/:id/:name',
      auth: false,
      handle(ctx) {
        const t = standInTypefaces.find((x) => String(x.id) === ctx.params['id'] && x.fileName === ctx.params['name']);
        if (!t) return { status: 404, body: failEnvelope(404, 'no such typeface file') };
        return { body: null, bytes: new Uint8Array(readFileSync(t.source)), contentType: t.contentType };
      },
    },
  ];
}
