// Headers every server of the web build sends with its pages. The page's own policy is a
// <meta> tag, which cannot forbid framing (`frame-ancestors` is ignored there), so without
// these any site could frame the signed-in app and steer a visitor's clicks.
const PAGE_HEADERS = Object.freeze({
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
});

/** Puts the headers on a Node response that has not been written yet. */
function setPageHeaders(response) {
  for (const [name, value] of Object.entries(PAGE_HEADERS)) response.setHeader(name, value);
}

module.exports = { PAGE_HEADERS, setPageHeaders };
