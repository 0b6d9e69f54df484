/**
 * The images of a company's or a branch's branding removed: each only when removed, as the text
 * "true". New pictures go as multipart files under the image's name ("logo", "logo_dark",
 * "homepage_background", "homepage_background_vertical") beside these fields.
 */
export type BrandingClearFormWire = {
  clear_logo?: 'true';
  clear_logo_dark?: 'true';
  clear_homepage_background?: 'true';
  clear_homepage_background_vertical?: 'true';
};

/** A company's images as stored after a change ("company/{company}/branding"); null: none. */
export type CompanyBrandingWire = {
  company_id: number;
  company_image: string | null;
  company_image_dark: string | null;
  company_homepage_background: string | null;
  company_homepage_background_vertical: string | null;
};
