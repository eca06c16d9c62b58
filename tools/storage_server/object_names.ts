import path from "node:path";

/** An object name or listing prefix that may not be served: it would leave the bucket folder. */
export class BadObjectName extends Error {
  constructor(message: string) {
    super(message);
    this.name = "BadObjectName";
  }
}

/**
 * Checks a decoded object name (or a listing prefix, which may end in "/") and
 * answers the file path under `bucketDir` that holds it. Throws
 * {@link BadObjectName} for a name that could reach outside the folder.
 */
export function objectPath(bucketDir: string, name: string): string {
  if (name.includes("\0")) throw new BadObjectName("Object names may not contain NUL.");
  if (name.startsWith("/") || path.isAbsolute(name)) {
    throw new BadObjectName("Object names are relative to the bucket.");
  }
  const segments = name.split("/");
  if (segments.some((segment) => segment === ".." || segment === ".")) {
    throw new BadObjectName("Object names may not contain '.' or '..' segments.");
  }
  const root = path.resolve(bucketDir);
  const resolved = path.resolve(root, ...segments);
  const relative = path.relative(root, resolved);
  // A second guard beside the segment check: whatever the platform's path rules, stay inside.
  if (relative.startsWith("..") || path.isAbsolute(relative)) {
    throw new BadObjectName("Object names may not leave the bucket.");
  }
  return resolved;
}

/**
 * Hidden entries (any segment starting with ".") are the server's own sidecar
 * files or leftovers of the host system; they are never objects.
 */
export function isHiddenName(name: string): boolean {
  return name.split("/").some((segment) => segment.startsWith("."));
}

const contentTypes: Readonly<Record<string, string>> = {
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".png": "image/png",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".json": "application/json",
  ".txt": "text/plain; charset=utf-8",
  ".html": "text/html; charset=utf-8",
};

/** The content type the service would report for an object, from its extension. */
export function contentTypeOf(name: string): string {
  return contentTypes[path.extname(name).toLowerCase()] ?? "application/octet-stream";
}
