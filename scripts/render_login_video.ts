// Records the login page's looping background video (an aquarium drawn on a canvas) to
// sim/backend/media/login_video.webm in Debian's chromium, where the back end's stand-in serves it:
//   node --import tsx scripts/render_login_video.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { launchBrowser } from '../e2e/browser';

const TARGET = 'sim/backend/media';
/**
 * Serves as both the recording's length and the period the page script divides by: at 6, a bubble
 * climbs 640 / 6, about 107 pixels a second, and a stem sways back and forth once.
 */
const SECONDS = 6;

const browser = await launchBrowser();
/**
 * The page stays blank, since the script below adds the canvas it draws on.
 */
const page = await browser.newPage();
// the page script goes as text: the runner's compiler would add helpers the page lacks
const RECORD = `async (seconds) => {
  const canvas = document.createElement('canvas');
  canvas.width = 360;
  canvas.height = 640;
  document.body.append(canvas);
  const g = canvas.getContext('2d');
  const stems = Array.from({ length: 14 }, (_, i) => ({ x: 12 + i * 26 + (i % 3) * 5, h: 160 + ((i * 53) % 170), hue: 110 + ((i * 17) % 40) }));
  const bubbles = Array.from({ length: 18 }, (_, i) => ({ x: (i * 71) % 360, r: 2 + (i % 4), speed: 30 + ((i * 13) % 40), phase: (i * 97) % 640 }));
  // one whole period of every motion fits the clip, so it loops without a jump
  const draw = (t) => {
    const water = g.createLinearGradient(0, 0, 0, 640);
    water.addColorStop(0, '#0d4b5c');
    water.addColorStop(1, '#06202a');
    g.fillStyle = water;
    g.fillRect(0, 0, 360, 640);
    for (const s of stems) {
      const sway = 14 * Math.sin((2 * Math.PI * t) / seconds + s.x / 40);
      g.strokeStyle = \`hsl(\${s.hue} 55% 38%)\`;
      g.lineWidth = 6;
      g.beginPath();
      g.moveTo(s.x, 640);
      g.quadraticCurveTo(s.x + sway / 2, 640 - s.h / 2, s.x + sway, 640 - s.h);
      g.stroke();
    }
    g.fillStyle = 'rgba(255,255,255,0.35)';
    for (const b of bubbles) {
      const y = 640 - ((b.phase + (640 * t) / seconds) % 640);
      g.beginPath();
      g.arc(b.x + 4 * Math.sin(t * 3 + b.x), y, b.r, 0, 2 * Math.PI);
      g.fill();
    }
  };
  const recorder = new MediaRecorder(canvas.captureStream(24), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 150_000 });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  const started = performance.now();
  recorder.start();
  await new Promise((resolve) => {
    const frame = () => {
      const t = (performance.now() - started) / 1000;
      if (t >= seconds) return resolve();
      draw(t);
      requestAnimationFrame(frame);
    };
    frame();
  });
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}`;
/**
 * The text is an async arrow function, so the parentheses turn it into an expression that can be
 * called with the seconds. `evaluate` waits for its promise, which takes at least the clip's
 * length because frames are recorded in real time. What comes back has to survive serialization
 * between the browser and Node, so the page hands over the video as a base64 string.
 */
const base64 = await page.evaluate<string>(`(${RECORD})(${SECONDS})`);
// The whole clip is in `base64` by now, so nothing below needs the page.
await browser.close();
// With `recursive`, missing parent folders are made and an existing folder is no error.
mkdirSync(TARGET, { recursive: true });
/**
 * Undoes the page's `btoa`, which saw one character per byte; four base64 characters give back
 * three bytes, so the length logged below is the file's real size.
 */
const video = Buffer.from(base64, 'base64');
writeFileSync(`${TARGET}/login_video.webm`, video);
console.log(`login_video.webm ${video.length} bytes`);
