// Placeholder entry; the start-up sequence replaces it.
import { createRoot } from "react-dom/client";

const root = document.getElementById("root");
if (root !== null) createRoot(root).render(<p>Tarnglow</p>);
