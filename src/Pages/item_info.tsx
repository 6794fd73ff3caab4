// Placeholder until the item details screen lands.
export function ItemInfoPage({ image, name }: { image: string; name: string }) {
  return <div data-image={image}>{name}</div>;
}
