import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AssetImage } from './asset_image';

describe('AssetImage', () => {
  it('turns into a placeholder that keeps its name when the file fails, and tries a new file again', () => {
    const { rerender } = render(<AssetImage className="photo" src="a.jpg" alt="Veg Sandwich" />);
    const image = screen.getByRole('img', { name: 'Veg Sandwich' });
    expect(image).not.toHaveAttribute('data-failed');

    fireEvent.error(image);
    expect(screen.getByRole('img', { name: 'Veg Sandwich' })).toHaveAttribute('data-failed');
    expect(image).toHaveClass('photo', 'failed');

    rerender(<AssetImage className="photo" src="b.jpg" alt="Veg Sandwich" />);
    expect(image).not.toHaveAttribute('data-failed');
    expect(image).toHaveAttribute('src', 'b.jpg');
  });
});
