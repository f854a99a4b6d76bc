// The catalogue lists' reorder endpoints of the demo panel, kept in memory. POST
// products_reorder.php { category_id, ids, csrf_token } and categories_reorder.php { ids, csrf_token }
// store the order and answer { ok: true }; a wrong token, a broken body or the reject mode answer
// { ok: false }. GET on either answers the orders stored so far. reorder_mode.php?reject=1 (or 0)
// turns the reject mode on (or off), so the shell's way back to the accepted order can be seen.

export const DEMO_PRODUCTS_CSRF = "demo-prod-csrf-91a2";
export const DEMO_CATEGORIES_CSRF = "demo-cat-csrf-7c3d";

function answer(status, data) {
  return { status, headers: { "content-type": "application/json; charset=utf-8", "cache-control": "no-store" }, body: JSON.stringify(data) };
}

function parse(text) {
  try {
    const data = JSON.parse(text);
    return data && typeof data === "object" ? data : null;
  } catch {
    return null;
  }
}

const isIdList = (ids) => Array.isArray(ids) && ids.length > 0 && ids.every((n) => Number.isInteger(n) && n > 0);

export function catalogueEndpoints() {
  const state = { reject: false, products: {}, categories: null, posts: [] };

  const reorder = (kind, token, valid) => (req) => {
    if (req.method === "GET") return answer(200, { ok: true, products: state.products, categories: state.categories, posts: state.posts });
    const body = parse(req.body);
    state.posts.push({ kind, body });
    if (state.reject) return answer(409, { ok: false, error: "Sıralama kaydedilemedi" });
    if (!body || body.csrf_token !== token) return answer(403, { ok: false, error: "Geçersiz istek" });
    if (!valid(body)) return answer(400, { ok: false, error: "Geçersiz sıralama" });
    if (kind === "products") state.products[body.category_id] = body.ids;
    else state.categories = body.ids;
    return answer(200, { ok: true });
  };

  return {
    products_reorder: reorder("products", DEMO_PRODUCTS_CSRF, (b) => Number.isInteger(b.category_id) && isIdList(b.ids)),
    categories_reorder: reorder("categories", DEMO_CATEGORIES_CSRF, (b) => isIdList(b.ids)),
    // The catalogue QR sheet as a PDF download: a one-page stand-in.
    catalog_qr_pdf: () => ({
      status: 200,
      headers: { "content-type": "application/pdf", "content-disposition": 'attachment; filename="qr.pdf"', "cache-control": "no-store" },
      body: "%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj 3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n",
    }),
    reorder_mode: (req) => {
      state.reject = req.url.searchParams.get("reject") === "1";
      return answer(200, { ok: true, reject: state.reject });
    },
  };
}
