// Checks run in the page: what a person sees, measured by the browser itself.

/**
 * Texts cut short on the screen now: a text box that clips (overflow hidden, an ellipsis or a line
 * clamp) with more text than it shows. Devanagari runs taller and longer than English.
 */
export const cutTexts = `(function () {
  var cut = [];
  document.querySelectorAll('div, span').forEach(function (el) {
    if (!el.childNodes.length || !Array.prototype.some.call(el.childNodes, function (n) { return n.nodeType === 3 && n.textContent.trim(); })) return;
    var box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || el.closest('[aria-hidden="true"]')) return;
    var style = getComputedStyle(el);
    var clips = style.overflow === 'hidden' || style.overflowX === 'hidden' || style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    if (clips && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) cut.push(el.innerText.trim().slice(0, 40));
  });
  return cut;
})()`;
