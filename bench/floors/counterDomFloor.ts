// The browser's own floor of the counter tap: no framework, a grid of a thousand buttons beside a
// list, and a click that appends one line. What a tap costs here is the input's delivery, the wait
// for the display's next frame and that frame's style, layout and paint: the least any page can do.
// Same selectors as the counter, so one tap script drives it.
export function counterDomFloorHtml(): string {
  const colours = ["#FDE68A", "#BFDBFE", "#FBCFE8", "#BBF7D0", "#DDD6FE"];
  const tiles = Array.from({ length: 1000 }, (_, i) => {
    const pk = i + 1;
    const bg = colours[pk % colours.length];
    return `<button data-product-card="${pk}" data-name="상품 ${pk}" style="background:${bg};border-color:${bg}"><span>상품 ${pk}</span><span>${(1000 + (i % 50) * 100).toLocaleString("ko-KR")}</span></button>`;
  }).join("");
  return `<!doctype html><html lang="ko"><head><meta charset="utf-8"><title>dom floor</title><style>
body{margin:0;font-family:sans-serif}
.page{display:flex;height:100vh}
.grid-scroll{flex:1 1 0;min-width:0;overflow-y:auto;padding:10px}
.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(128px,1fr));gap:10px}
.grid button{display:flex;flex-direction:column;justify-content:space-between;aspect-ratio:5/4;padding:10px;border-radius:12px;border:1px solid;text-align:left}
.cart{flex:0 0 340px;margin:0;padding:6px 8px;list-style:none;overflow-y:auto}
.cart li{margin:0 0 6px;padding:10px;border-radius:10px;border:1px solid #ddd;display:flex;justify-content:space-between}
</style></head><body><div class="page"><div class="grid-scroll"><div class="grid">${tiles}</div></div><ul class="cart" aria-label="장바구니"></ul></div>
<script>
const cart = document.querySelector(".cart");
document.querySelector(".grid").addEventListener("click", (e) => {
  const card = e.target.closest("[data-product-card]");
  if (!card) return;
  const li = document.createElement("li");
  li.setAttribute("data-cart-line", "");
  li.innerHTML = "<span></span><span></span>";
  li.firstChild.textContent = card.dataset.name + " × 1";
  li.lastChild.textContent = card.lastChild.textContent + "원";
  cart.appendChild(li);
});
</script></body></html>`;
}
