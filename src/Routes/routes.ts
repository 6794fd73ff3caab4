import { createElement } from 'react';
import type { RouteTable } from '../Toolkit/navigator';
import { HomePage } from '../Pages/home_page';
import { TableSelectionPage } from '../Pages/table_selection';

export const PageRoutes = {
  routes(): RouteTable {
    return {
      home_page: () => createElement(HomePage),
      tableSelectionPage: () => createElement(TableSelectionPage),
    };
  },
};
