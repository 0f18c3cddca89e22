// Frames of a page while something happens in it: the gaps between animation frames, and the
// main thread's task time per frame (from the DevTools protocol).
export async function meterFrames(context, page, act, frameMs = 1000 / 60) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskTime = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  await page.evaluate(() => {
    window.__frames = [];
    const tick = (t) => {
      window.__frames.push(t);
      if (window.__frames.length < 100000) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const t0 = await taskTime();
  await act();
  const t1 = await taskTime();
  const frames = await page.evaluate(() => window.__frames);
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  return {
    longest: Math.max(...gaps),
    perFrame: ((t1 - t0) * 1000) / Math.max(1, gaps.length),
    frames: gaps.length,
    over: gaps.filter((g) => g > frameMs + 1).length,
  };
}
