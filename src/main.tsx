import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { OrvaneApp } from "./app/orvane_app";
import "./main.css";

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <OrvaneApp />
    </StrictMode>,
  );
}
