// The plain floor of the sign-in figure: a login form that posts the sign-in, then a product grid
// from one products request. Same stack as the client (React 19, styled-components), nothing else.
import { useState, type FormEvent } from "react";
import { createRoot } from "react-dom/client";
import styled from "styled-components";

interface Product {
  product_pk: number;
  name: string;
  price: number;
}

const Form = styled.form`
  display: grid;
  gap: 12px;
  width: 320px;
  margin: 80px auto;
`;
const Grid = styled.div`
  display: grid;
  grid-template-columns: repeat(auto-fill, minmax(140px, 1fr));
  gap: 8px;
  padding: 16px;
`;
const Card = styled.button`
  height: 96px;
  border: 1px solid #ddd;
  border-radius: 8px;
  background: #fff;
`;

/**
 * Sends one JSON request and unwraps the `data` of the reply. It succeeds only when the HTTP
 * status is ok and `result` is exactly true; otherwise it throws the server's `message`, or
 * "failed" without one. The body is parsed before the status is checked, so a reply that isn't
 * JSON rejects with the parse error instead. `headers` comes after the spread and replaces any
 * headers given in `init`.
 */
async function call<T>(path: string, init: RequestInit, token?: string): Promise<T> {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(path, { ...init, headers });
  const body = (await res.json()) as { result?: boolean; data?: T; message?: string };
  if (!res.ok || body.result !== true) throw new Error(body.message ?? "failed");
  return body.data as T;
}

function App() {
  // Null means not signed in yet and keeps the form on screen. An empty list is still truthy, so
  // an account with no products gets an empty grid, not the form again.
  const [products, setProducts] = useState<Product[] | null>(null);
  const [error, setError] = useState("");
  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The fields are read before the first await: React clears `currentTarget` once the handler
    // has returned to it.
    const form = new FormData(event.currentTarget);
    try {
      const login = await call<{ token: string; organization_pk: number }>("/api/v1/partner/login", {
        method: "POST",
        body: JSON.stringify({ admin_email: form.get("admin_email"), admin_password: form.get("admin_password") }),
      });
      // Has to wait for the login, whose reply supplies both the organization in the query and the
      // bearer token. One page of at most 100 products is requested.
      const page = await call<{ list: Product[] }>(`/api/v1/partner/products?organization_pk=${login.organization_pk}&limit=100&page=1`, { method: "GET" }, login.token);
      setProducts(page.list);
    } catch (e) {
      setError(e instanceof Error ? e.message : String(e));
    }
  };
  if (products)
    return (
      <Grid>
        {products.map((p) => (
          <Card key={p.product_pk} data-product-card="">
            {p.name}
            <br />
            {p.price}
          </Card>
        ))}
      </Grid>
    );
  return (
    <Form onSubmit={(e) => void submit(e)}>
      <label>
        이메일 <input name="admin_email" aria-label="이메일" />
      </label>
      <label>
        비밀번호 <input name="admin_password" type="password" aria-label="비밀번호" />
      </label>
      <button type="submit">로그인</button>
      {error && <p role="alert">{error}</p>}
    </Form>
  );
}

createRoot(document.getElementById("root")!).render(<App />);
