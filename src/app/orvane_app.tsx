/** The application root: a fixed portrait frame around the current screen. */
export function OrvaneApp() {
  return (
    <main className="portrait-frame" aria-label="Zolva">
      <h1 style={{ fontSize: 20, textAlign: "center", marginTop: "40vh" }}>Zolva</h1>
      <p role="status" style={{ textAlign: "center", color: "#666" }}>
        起動しました
      </p>
    </main>
  );
}
