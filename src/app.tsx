import type { Root } from 'react-dom/client';

export async function startApp(root: Root): Promise<void> {
  root.render(<div>VELOR</div>);
}
