/**
 * GET /app/config: the installation's public branding, read before sign-in. The sign-in screen takes
 * each member as it comes and falls back on its own text where one is missing.
 */
export type AppConfig = {
  brand: string | null;
  logo_url: string | null;
  app_name: string | null;
  company_name: string | null;
  login_headline: string | null;
};
