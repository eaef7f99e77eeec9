# Development and CI entry points. `make start` serves the app against the
# sandbox server; `make test` is what CI runs.
SHELL := bash

PORT ?= 5310
E2E_PORT ?= 5311
# The benchmark's app server; the minimal page it compares with is served on the next port.
BENCH_PORT ?= 5320

# Build settings not given in the environment take their value from
# .env.example; the server addresses are set per target below.
WITH_SETTINGS = set -a; while IFS='=' read -r key value; do \
	case "$$key" in VITE_*) [ -n "$${!key+x}" ] || export "$$key=$$value";; esac; \
	done < .env.example; set +a;

# The server addresses of a build that the sandbox serves on port $(1).
SERVER_AT = VITE_API_BASE_URL=http://127.0.0.1:$(1)/ VITE_WS_URL=ws://127.0.0.1:$(1)/ VITE_MAP_WEB_URL=http://127.0.0.1:$(1)/ \
	VITE_PRIVACY_POLICY_URL=http://127.0.0.1:$(1)/__sandbox/privacy.html \
	VITE_PAYMENT_SANDBOX_URL=http://127.0.0.1:$(1)/__sandbox/pay

# npm writes this file on every install, so it dates node_modules.
DEPS_STAMP := node_modules/.package-lock.json

.PHONY: start test bench deps chromium

deps: $(DEPS_STAMP)

$(DEPS_STAMP): package-lock.json
	npm ci
	touch $@

# Debian's chromium drives the end-to-end tests; no browser is downloaded.
# fonts-noto-cjk comes with it, so that screenshots of the tests show text.
chromium:
	@missing=""; \
	if ! { [ -n "$${CHROMIUM_PATH:-}" ] && [ -x "$$CHROMIUM_PATH" ]; } && ! command -v chromium >/dev/null 2>&1; then missing=" chromium"; fi; \
	if ! dpkg -s fonts-noto-cjk >/dev/null 2>&1; then missing="$$missing fonts-noto-cjk"; fi; \
	if [ -z "$$missing" ]; then exit 0; fi; \
	hint="install Debian's packages$$missing: apt-get update && apt-get install -y$$missing (as root)"; \
	if [ "$$(id -u)" -eq 0 ]; then sudo=""; \
	elif command -v sudo >/dev/null 2>&1; then sudo="sudo"; \
	else echo "missing:$$missing, and this user cannot install it; $$hint" >&2; exit 1; fi; \
	echo "missing:$$missing; installing with apt-get"; \
	if ! { $$sudo apt-get update && $$sudo env DEBIAN_FRONTEND=noninteractive apt-get install -y $$missing; }; then \
	  echo "could not install$$missing; $$hint" >&2; exit 1; fi; \
	command -v chromium >/dev/null 2>&1 || [ -n "$${CHROMIUM_PATH:-}" ] || { echo "chromium is still not on PATH; $$hint" >&2; exit 1; }

start: deps
	$(WITH_SETTINGS) $(call SERVER_AT,$(PORT)) npx vite build
	@echo
	@echo "Open http://127.0.0.1:$(PORT)/ in a browser (a phone-sized window suits the app)."
	@echo "Demo accounts: 13800000001 to 13800000013, the recycler 13800000020, for the charging network 13800000031 to 13800000033"
	@echo "and, for the moving team, 13800000041 to 13800000045; password 123456, SMS code 123456 (sandbox/README.md)."
	node sandbox/server.mjs --port $(PORT) --dist dist

test: deps chromium
	npm run typecheck
	npx vitest run
	$(WITH_SETTINGS) $(call SERVER_AT,$(E2E_PORT)) npx vite build --outDir dist-e2e --emptyOutDir
	E2E_PORT=$(E2E_PORT) npx playwright test

bench: deps chromium
	BENCH_PORT=$(BENCH_PORT) node bench/run.mjs
