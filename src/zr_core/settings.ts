/**
 * Build settings: the web origins per service environment, the image hosts of the
 * default avatars and the values of the demo pages. Each origin is an absolute
 * HTTPS origin without a path and without a trailing slash.
 */
export const settings = {
  /** The module's own version, its package.json "version" (a test holds the two equal). */
  moduleVersion: '1.0.0',
  webOrigins: {
    release: 'https://m.xingfan.example.com',
    dev: 'https://m-dev.xingfan.example.com',
    test: 'https://m-test.xingfan.example.com',
    beta: 'https://m-beta.xingfan.example.com',
    pre: 'https://m-pre.xingfan.example.com',
  },
  /** Image CDN host of the dashboard's default ticket avatar. */
  imageCdnOrigin: 'https://img.xingfan.example.com',
  /** Content host of the points page's default member avatar. */
  contentOrigin: 'https://static.xingfan.example.com',
  demo: {
    /** Test API server of the Android network demo buttons. */
    testApiOrigin: 'https://api-test.xingfan.example.com',
    /** Test web origin of the Android web-page demo button. */
    testWebOrigin: 'https://m-test.xingfan.example.com',
    sampleFilmId: '1263458920013217794',
  },
} as const;

export const DEFAULT_TICKET_AVATAR_PATH = '/images/5b12491d313049f08bed36b570eef850-120-120.png';
export const DEFAULT_MEMBER_AVATAR_PATH = '/images/default-member-avatar-120-120.png';
