/** Generated creatives of the test-ads service: plain SVG, labelled "Test ad". */

function escapeXml(text: string): string {
  // Replaces in a single pass, so the "&" of a new reference isn't escaped again: "<" becomes
  // "&#60;". Numeric references work in both SVG and HTML, which lets landingPage share this.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A hue from the ad unit, so that different units look different. */
function hueOf(unit: string): number {
  let hash = 0;
  // Reducing at each step keeps the value between 0 and 359. For "ab": 97, then (97 * 31 + 98) %
  // 360 = 225. The same unit keeps its colour on every request.
  for (const char of unit) hash = (hash * 31 + char.charCodeAt(0)) % 360;
  return hash;
}

/** The creative's second line: the ad unit, and whether the ad was chosen without personal data. */
function subtitle(unit: string, nonPersonalised: boolean): string {
  // Escapes after joining, so callers must insert the result as it is; escaping it again would
  // show the references as text.
  return escapeXml(nonPersonalised ? `non-personalised · ${unit}` : unit);
}

/**
 * Draws a left-to-right gradient from the unit's hue to one 50 degrees further, wrapped at 360: a
 * hue of 340 ends at 30. The title is centred at x 160, or at 240 for a non-personalised ad.
 */
export function bannerSvg(unit: string, nonPersonalised = false): string {
  const hue = hueOf(unit);
  // The app's longer "non-personalised" badge covers the top left, so the title moves right of it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="50" viewBox="0 0 320 50">
<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="hsl(${hue},70%,45%)"/><stop offset="1" stop-color="hsl(${(hue + 50) % 360},70%,35%)"/></linearGradient></defs>
<rect width="320" height="50" fill="url(#g)"/>
<circle cx="292" cy="25" r="14" fill="#ffffff" fill-opacity="0.25"/>
<text x="${nonPersonalised ? 240 : 160}" y="24" text-anchor="middle" font-family="Arial, sans-serif" font-size="16" font-weight="700" fill="#ffffff">Test ad</text>
<text x="160" y="40" text-anchor="middle" font-family="Arial, sans-serif" font-size="10" fill="#ffffff" fill-opacity="0.85">${subtitle(unit, nonPersonalised)}</text>
</svg>`;
}

/**
 * Works like the banner with a top-to-bottom gradient and a 60 degree step. The non-personalised
 * note has its own fixed line here, so the unit is escaped directly and not passed through
 * subtitle.
 */
export function interstitialSvg(unit: string, nonPersonalised = false): string {
  const hue = hueOf(unit);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="640" viewBox="0 0 360 640">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},65%,50%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},65%,25%)"/></linearGradient></defs>
<rect width="360" height="640" fill="url(#g)"/>
<circle cx="180" cy="250" r="90" fill="#ffffff" fill-opacity="0.2"/>
<circle cx="180" cy="250" r="50" fill="#ffffff" fill-opacity="0.3"/>
<text x="180" y="420" text-anchor="middle" font-family="Arial, sans-serif" font-size="40" font-weight="700" fill="#ffffff">Test ad</text>
<text x="180" y="460" text-anchor="middle" font-family="Arial, sans-serif" font-size="16" fill="#ffffff" fill-opacity="0.9">${nonPersonalised ? "Non-personalised test creative" : "Full-screen test creative"}</text>
<text x="180" y="600" text-anchor="middle" font-family="Arial, sans-serif" font-size="12" fill="#ffffff" fill-opacity="0.75">${escapeXml(unit)}</text>
</svg>`;
}

/**
 * The unit comes straight from the query without a pattern check, so it must be escaped before it
 * goes into the markup.
 */
export function landingPage(unit: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Test ad</title></head><body style="font-family: Arial, sans-serif; padding: 24px">
<h1>Test ad</h1><p>This is the advertiser's page of a test ad of ad unit ${escapeXml(unit)}.</p></body></html>`;
}
