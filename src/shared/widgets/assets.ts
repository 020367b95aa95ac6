/** Addresses of the pictures built into the app, served from the app's own origin. */

function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

export const ASSET_DEFAULT_USER_PROFILE = assetUrl('assets/images/icons/default_user_profile.png');
export const ASSET_DEFAULT_B2B = assetUrl('assets/images/icons/default_b2b_image.png');
export const ASSET_DEFAULT_B2B_SQUARED = assetUrl(
  'assets/images/icons/default_b2b_image_squared.png',
);
export const ASSET_LOGO_SQUARED = assetUrl('assets/images/logo-squared.png');
