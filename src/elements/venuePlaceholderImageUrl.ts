/** Picture shown for a venue without a photo; none set means a drawn placeholder. */
export const VENUE_PLACEHOLDER_IMAGE_URL: string | undefined = process.env.EXPO_PUBLIC_VENUE_PLACEHOLDER_IMAGE_URL || undefined;
