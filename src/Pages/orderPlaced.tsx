// Placeholder until the order confirmation screen lands.
export function OrderPlaced() {
  return <div>OrderPlaced</div>;
}
