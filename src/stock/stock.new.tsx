// /stock/new: a new product, worded by the business type ("Add service", "Add to menu" …). After a save the stock
// list takes this screen's place in the history, so the back button does not return to an empty form.
import { useNavigate } from '@tanstack/react-router';
import { useT } from '../core';
import { PageHeader, StockNewRoute } from '../app';
import { ProductForm } from './product-form';

export function NewProductScreen() {
  const t = useT();
  const navigate = useNavigate({ from: StockNewRoute.fullPath });
  return (
    <div className="flex flex-col gap-4 p-4">
      <PageHeader title={t('addProduct')} back={{ to: '/stock' }} />
      <ProductForm onSaved={() => void navigate({ to: '/stock', replace: true })} />
    </div>
  );
}

export const component = NewProductScreen;
