// The bare grid: no app code, only the pictures that the app's grid showed, every one of them built at
// once in a static three-column grid in its own scroll area (as the app's grids are), with two lines of
// text under each when the app's tiles have them. Scrolled the way the app's grid is, it shows what the
// browser alone costs for these pictures on this machine. The plan arrives in the address's fragment as
// JSON: { pictures: [url], labels: boolean }. Ready = every picture decoded; `window.__bareGrid.readyAt`.
(() => {
  const plan = JSON.parse(decodeURIComponent(location.hash.slice(1)));
  const state = { readyAt: 0, failed: "" };
  window.__bareGrid = state;
  const list = document.createElement("ul");
  const decoded = plan.pictures.map((url, i) => {
    const item = document.createElement("li");
    const img = new Image();
    img.alt = "";
    img.src = url;
    item.append(img);
    if (plan.labels) {
      for (const text of [`作品 ${i + 1}`, "作者"]) {
        const line = document.createElement("p");
        line.textContent = text;
        item.append(line);
      }
    }
    list.append(item);
    return img.decode().catch(() => {
      state.failed = url;
    });
  });
  document.querySelector("section").append(list);
  Promise.all(decoded).then(() =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        state.readyAt = performance.now();
      }),
    ),
  );
})();
