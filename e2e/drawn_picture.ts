import type { Page } from 'playwright-core';

/** A 4000 x 3000 picture of our own (a phone camera's size), drawn by the browser, as PNG bytes. */
export async function drawnPicture(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const g = canvas.getContext('2d')!;
    g.scale(10 / 3, 10 / 3);
    const sky = g.createLinearGradient(0, 0, 0, 900);
    sky.addColorStop(0, '#0b6e79');
    sky.addColorStop(1, '#04303a');
    g.fillStyle = sky;
    g.fillRect(0, 0, 1200, 900);
    g.fillStyle = '#f3a83b';
    g.beginPath();
    g.ellipse(600, 450, 220, 120, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#2f9e44';
    for (let x = 60; x < 1200; x += 140) g.fillRect(x, 640, 26, 260);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}
