// The bare page: no app code, only the requests that the app's home needed, replayed from a recording.
// The plan arrives in the address's fragment as JSON: { mode: "serial" | "parallel", answers: [{ url,
// method, headers, body (base64) }], pictures: [{ url, after }] }, where `after` is how many answers the
// app had received when it asked for that picture. Serial: one answer at a time (as the app's one-call
// gate must), each picture as soon as the answers before it are in. Parallel: everything at once.
// Ready = every answer read and every picture decoded and painted; `window.__bare.readyAt` holds it.
(() => {
  const plan = JSON.parse(decodeURIComponent(location.hash.slice(1)));
  const state = { readyAt: 0, failed: "" };
  window.__bare = state;

  const bytes = (b64) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
  const answer = async (a) => {
    const res = await fetch(a.url, {
      method: a.method,
      headers: a.headers,
      body: a.body ? bytes(a.body) : undefined,
      credentials: "include",
    });
    await res.arrayBuffer();
  };
  const picture = (p) => {
    const img = new Image();
    img.width = 120;
    img.src = p.url;
    document.body.append(img);
    return img.decode().catch(() => {
      state.failed = p.url;
    });
  };

  async function serial() {
    const pending = [];
    const startPictures = (received) => {
      for (const p of plan.pictures) if (p.after === received) pending.push(picture(p));
    };
    startPictures(0);
    for (let i = 0; i < plan.answers.length; i++) {
      await answer(plan.answers[i]);
      startPictures(i + 1);
    }
    for (const p of plan.pictures) if (p.after > plan.answers.length) pending.push(picture(p));
    await Promise.all(pending);
  }

  function parallel() {
    return Promise.all([...plan.answers.map(answer), ...plan.pictures.map(picture)]);
  }

  (plan.mode === "serial" ? serial() : parallel())
    .catch((e) => {
      state.failed = String(e);
    })
    .then(() =>
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          state.readyAt = performance.now();
        }),
      ),
    );
})();
