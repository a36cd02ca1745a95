/*
 * Builds a page script that puts a click handler on the page's links, both those present at the
 * start and those added later. The handler cancels the click when the address equals the base
 * address, alone or followed by one language code.
 */
import { guardPrologue, GuardFlag } from './messages';
import { jsonLiteral, scriptLiteral } from './literal';

/**
 * Builds the script that makes links to the website's home page (with or without a
 * language segment) do nothing; the base address and language codes are fixed in the text.
 */
export function buildDisableBaseUrlLink(webUrl: string, languageCodes: readonly string[]): string {
  // Both addresses are lowercased and lose one trailing slash, so with the code "en" a link ending
  // in "/EN/" matches the base plus "/en". A longer path or a query does not match and the link
  // works as usual. Added nodes other than elements are skipped, as text nodes have no
  // getElementsByTagName.
  return `(function () {
  ${guardPrologue(GuardFlag.disableBaseUrl)}
  var baseUrl = ${scriptLiteral(webUrl)};
  var languages = ${jsonLiteral(languageCodes.map(String))};
  function trim(address) {
    var lower = String(address).toLowerCase();
    return lower.charAt(lower.length - 1) === '/' ? lower.slice(0, -1) : lower;
  }
  function isBaseURL(address) {
    var base = trim(baseUrl);
    var link = trim(address);
    if (link === base) return true;
    for (var i = 0; i < languages.length; i++) {
      if (link === base + '/' + languages[i].toLowerCase()) return true;
    }
    return false;
  }
  function handleLinkClick(event) {
    var address = this.href;
    console.log('Checking link:', address);
    if (isBaseURL(address)) {
      event.preventDefault();
      console.log('Link click prevented: ' + address);
      return false;
    }
  }
  var links = document.getElementsByTagName('a');
  for (var i = 0; i < links.length; i++) links[i].onclick = handleLinkClick;
  new MutationObserver(function (records) {
    for (var r = 0; r < records.length; r++) {
      var added = records[r].addedNodes;
      for (var j = 0; j < added.length; j++) {
        var node = added[j];
        if (node.nodeType !== 1) continue;
        if (node.tagName === 'A') { node.onclick = handleLinkClick; continue; }
        var inner = node.getElementsByTagName('a');
        for (var k = 0; k < inner.length; k++) inner[k].onclick = handleLinkClick;
      }
    }
  }).observe(document.body, { childList: true, subtree: true });
})();`;
}
