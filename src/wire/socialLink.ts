/** One of a professional's own social-network links, as the own links' answers carry it. */
export type SocialLinkWire = {
  id: number;
  /** The network, in lower case ("instagram", "linkedin", ...). */
  social_media: string;
  link: string;
  /** The camelCase name of "social_media", which the reader still takes. */
  socialMedia?: string;
};

/** The own links ("user/social_media_link"). */
export type SocialLinksWire = {
  social_media_links: readonly SocialLinkWire[];
  /** The camelCase name of the list, which the reader still takes. */
  socialMediaLinks?: readonly SocialLinkWire[];
};

/** A link added (POST "user/social_media_link"). */
export type SocialLinkCreatedWire = {
  insertedSocialMediaLink: SocialLinkWire;
  /** The snake_case name, which the reader still takes. */
  inserted_social_media_link?: SocialLinkWire;
};

/** A link changed (PUT "user/social_media_link/{id}"). */
export type SocialLinkUpdatedWire = {
  updatedSocialMediaLink: SocialLinkWire;
  /** The snake_case name, which the reader still takes. */
  updated_social_media_link?: SocialLinkWire;
};

/** A link as added or changed. */
export type SocialLinkFormWire = { socialMedia: string; link: string };
