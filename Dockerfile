# The Orlivo server with the built app and the gazetteer.
#   docker build -t orlivo .
#   docker run --read-only -p 8080:8080 orlivo
# Settings are the server's environment variables (docs/operations.md).

# Build everything: the engine, the app's files and the server with its gazetteer.
FROM node:24-bookworm-slim AS build
WORKDIR /src
COPY package.json package-lock.json ./
COPY packages/engine/package.json packages/engine/
COPY packages/app/package.json packages/app/
COPY packages/server/package.json packages/server/
# The sources are not there yet for the root's prepare step; the build below does it.
RUN npm ci --ignore-scripts --no-audit --no-fund
COPY . .
# The app's build settings (docs/development.md, "Native builds"; docs/operations.md, the settings), e.g.
# --build-arg VITE_FIREBASE_CONFIG='{…}'; give the server the same at run time.
ARG VITE_FIREBASE_CONFIG
RUN npm run build --workspaces --if-present

# Only what the server needs at run time (no app or build packages).
FROM node:24-bookworm-slim AS runtime-modules
WORKDIR /app
COPY package.json package-lock.json ./
COPY packages/engine/package.json packages/engine/
COPY packages/app/package.json packages/app/
COPY packages/server/package.json packages/server/
RUN npm ci --omit=dev --ignore-scripts --no-audit --no-fund -w @orlivo/server

FROM node:24-bookworm-slim
ENV NODE_ENV=production \
    HOST=0.0.0.0 \
    PORT=8080 \
    ORLIVO_LOG_FORMAT=json
WORKDIR /app
COPY --from=runtime-modules /app/node_modules node_modules
COPY --from=build /src/package.json ./
COPY --from=build /src/packages/engine/package.json packages/engine/
COPY --from=build /src/packages/engine/dist packages/engine/dist
COPY --from=build /src/packages/server/package.json packages/server/
COPY --from=build /src/packages/server/dist packages/server/dist
COPY --from=build /src/packages/server/data packages/server/data
COPY --from=build /src/packages/app/dist packages/app/dist
# The image's own unprivileged user; the server writes nothing, so a read-only root works.
USER node
EXPOSE 8080
HEALTHCHECK --interval=30s --timeout=3s --start-period=10s --retries=3 \
  CMD ["node", "-e", "fetch('http://127.0.0.1:' + (process.env.PORT || 8080) + '/healthz').then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))"]
CMD ["node", "packages/server/dist/main.js"]
