// Uploads of evaluation photos: the client's own preparation and upload path in Chromium,
// against curl sending the same multipart bytes to the same server, and the bytes a
// camera-sized photo costs after the client has scaled it.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { ACCOUNTS, PATIENT_API, type TestServer } from '../fixtures/server.ts';
import { bundleClient } from './bundle.ts';
import { paidSummary } from './sales.ts';

const PHOTOS = 8;
const TARGET_BYTES = 3 * 1024 * 1024;
const RUNS = Number(process.env.BENCH_UPLOAD_RUNS ?? 3);

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const round = (x: number, digits = 1) => Math.round(x * 10 ** digits) / 10 ** digits;

interface Camera {
  uri: string;
  bytes: number;
  width: number;
  height: number;
}

/** A 4032 by 3024 picture of soft shapes and sensor-like grain, encoded near 3 MB. */
function cameraPhoto(page: Page, seed: number): Promise<Camera> {
  return page.evaluate(
    async ({ seed, target }) => {
      const width = 4032;
      const height = 3024;
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      let state = seed;
      const random = () => ((state = (state * 1103515245 + 12345) % 2147483648) / 2147483648);
      for (let i = 0; i < 60; i++) {
        const gradient = g.createRadialGradient(random() * width, random() * height, 0, random() * width, random() * height, 400 + random() * 1600);
        gradient.addColorStop(0, `hsl(${random() * 360} 60% ${30 + random() * 40}%)`);
        gradient.addColorStop(1, 'transparent');
        g.fillStyle = gradient;
        g.fillRect(0, 0, width, height);
      }
      const image = g.getImageData(0, 0, width, height);
      for (let i = 0; i < image.data.length; i += 4) {
        const grain = (random() - 0.5) * 22;
        image.data[i] += grain;
        image.data[i + 1] += grain;
        image.data[i + 2] += grain;
      }
      g.putImageData(image, 0, 0);
      let quality = 0.95;
      let blob: Blob;
      do {
        blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', quality));
        quality -= 0.05;
      } while (blob.size > target * 1.1 && quality > 0.3);
      return { uri: URL.createObjectURL(blob), bytes: blob.size, width, height };
    },
    { seed, target: TARGET_BYTES },
  );
}

async function json<T>(url: string, token?: string, body?: object): Promise<T> {
  const res = await fetch(url, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await res.json()) as T;
}

export async function uploadBenchmarks(browser: Browser, server: TestServer) {
  const account = await server.signIn(ACCOUNTS.patient);
  const procedures = await json<{ id: number; name: string }[]>(`${PATIENT_API}procedures`);
  const ids = ['Rinoplastia', 'Mamoplastia de aumento'].map((n) => procedures.find((p) => p.name === n)!.id);
  const types = (await json<{ photos: { id: number }[] }>(`${PATIENT_API}type-photos`, account.session_token, { procedures: ids })).photos;
  const required = types.length;

  const context = await browser.newContext();
  const page = await context.newPage();
  // The API's own origin: the bundled client then needs no cross-origin allowance.
  await page.goto(`${PATIENT_API}countries`);
  // tsx names the functions it compiles through a helper the page does not have.
  await page.evaluate('globalThis.__name = (f) => f');
  await page.addScriptTag({ content: bundleClient(path.join(import.meta.dirname, 'upload-client.ts'), server.url) });
  await page.evaluate((token) => (window as never as { velmarisBench: { session: { set(t: string): Promise<void> } } }).velmarisBench.session.set(token), account.session_token);

  // Eight camera photos prepared as the photo steps prepare them.
  const originals: Camera[] = [];
  for (let i = 0; i < PHOTOS; i++) originals.push(await cameraPhoto(page, 7 + i));
  const prepared = await page.evaluate(async (uris) => {
    const bench = (window as never as { velmarisBench: { preparePhoto(u: string): Promise<{ uri: string; width: number; height: number }> } }).velmarisBench;
    const out = [];
    for (const uri of uris) {
      const started = performance.now();
      const photo = await bench.preparePhoto(uri);
      const ms = performance.now() - started;
      out.push({ ...photo, ms, bytes: (await (await fetch(photo.uri)).blob()).size });
    }
    return out;
  }, originals.map((o) => o.uri));

  const input = (payment: string) => ({
    userId: account.id,
    procedureIds: ids,
    photos: prepared.slice(0, required).map((p) => ({ uri: p.uri, rotation: 0 })),
    referencePhotos: prepared.slice(required, PHOTOS).map((p) => ({ uri: p.uri, rotation: 90 })),
    description: 'Medición', weight: '60', weightUnitId: 1, height: '1,70', heightUnitId: 3, payment,
    bustSize: '', hipMeasurement: '', waistMeasurement: '', medicines: '', previousProcedures: '', birthdate: '',
    allergies: '', gender: '', diseases: '',
  });

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmaris-bench-'));
  const client: number[] = [];
  const curl: number[] = [];
  let bodyBytes = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      const summary = await paidSummary(server, account.id, account.session_token);
      const measured = await page.evaluate(async (record) => {
        const bench = (
          window as never as {
            velmarisBench: {
              EvaluationsService: { store(r: typeof record): Promise<unknown> };
              evaluationForm(r: typeof record): unknown;
              toRequestBody(form: unknown): Promise<BodyInit>;
            };
          }
        ).velmarisBench;
        const started = performance.now();
        await bench.EvaluationsService.store(record);
        const ms = performance.now() - started;
        // The same form as the upload sent, encoded by the browser's own multipart writer.
        const encoded = new Response(await bench.toRequestBody(bench.evaluationForm(record)));
        const bytes = new Uint8Array(await encoded.arrayBuffer());
        let binary = '';
        for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return { ms, type: encoded.headers.get('content-type')!, body: btoa(binary) };
      }, input(summary));
      client.push(measured.ms);

      // The same bytes for a sale of its own: one payment pays for one evaluation.
      const next = await paidSummary(server, account.id, account.session_token);
      const body = Buffer.from(Buffer.from(measured.body, 'base64').toString('latin1').replace(summary, next), 'latin1');
      bodyBytes = body.length;
      const file = path.join(dir, `body-${run}`);
      fs.writeFileSync(file, body);
      const out = execFileSync('curl', [
        '-s', '-o', '/dev/null', '-w', '%{http_code} %{time_total}',
        '-H', `Authorization: Bearer ${account.session_token}`,
        '-H', `Content-Type: ${measured.type}`,
        '--data-binary', `@${file}`,
        `${PATIENT_API}evaluations`,
      ], { encoding: 'utf8' });
      const [status, seconds] = out.trim().split(' ');
      if (status !== '201') throw new Error(`curl upload answered ${status}`);
      curl.push(Number(seconds) * 1000);
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
    await context.close();
  }

  const original = median(originals.map((o) => o.bytes));
  const scaled = median(prepared.map((p) => p.bytes));
  return {
    evaluationUploadOf8PhotosMs: {
      clientPath: { median: round(median(client)), runs: client.map((x) => round(x)) },
      curlSameBytes: { median: round(median(curl)), runs: curl.map((x) => round(x)) },
      ratioClientToCurl: round(median(client) / median(curl), 2),
      multipartBytes: bodyBytes,
    },
    cameraPhotoBytes: {
      original: { median: original, size: `${originals[0].width}x${originals[0].height}` },
      afterScaling: { median: scaled, size: `${prepared[0].width}x${prepared[0].height}` },
      ratioScaledToOriginal: round(scaled / original, 3),
      preparationMs: { median: round(median(prepared.map((p) => p.ms))) },
    },
  };
}
