// Attribution settings of the build: the app token and the event tokens (configuration, not secrets).

type Env = Partial<Record<"VITE_ATTRIBUTION_APP_TOKEN", string>>;

const env: Env = (import.meta as { env?: Env }).env ?? {};

export const ATTRIBUTION_APP_TOKEN = env.VITE_ATTRIBUTION_APP_TOKEN ?? "z0lva7app4tk";

/** Event key -> attribution event token. */
export const ATTRIBUTION_EVENT_TOKENS: Readonly<Record<string, string>> = {
  Read: "rd01zv",
  FirstRead: "rd02zv",
  Login: "lg01zv",
  FirstLogin: "lg02zv",
  GuestLogin: "gl01zv",
  FirstGuestLogin: "gl02zv",
  BulkPurchase: "bp01zv",
  FirstBulkPurchase: "bp02zv",
};
