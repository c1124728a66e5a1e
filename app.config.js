// Build-time settings of the platform's addresses; an empty value means production.
module.exports = ({ config }) => ({
  ...config,
  extra: {
    ...config.extra,
    MIREVA_API_BASE_URL: process.env.MIREVA_API_BASE_URL ?? '',
    MIREVA_WWW_BASE_URL: process.env.MIREVA_WWW_BASE_URL ?? '',
    MIREVA_UPDATE_BASE_URL: process.env.MIREVA_UPDATE_BASE_URL ?? '',
  },
});
