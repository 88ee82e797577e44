// The shop app's routes, gated by the root gate. Each is created for its full path under the root route.
import { createRoute } from '@tanstack/react-router';
import { RootRoute } from './root';
import { pageHead } from './routes.head';
import { screen } from './routes.screens';
import { oneOf, searchSchema, text, yesNo } from './routes.search';

/**
 * createRoute takes getParentRoute as a function, so RootRoute is read when the router asks for
 * the parent and not while this module is still loading. Sharing one function makes all the routes
 * here siblings: '/customers/$id' is not nested in '/customers/', and neither screen draws inside
 * the other.
 */
const root = () => RootRoute;

/**
 * The key given to screen follows the path in each route here: slashes become dots, a trailing
 * slash becomes 'index' and '$id' becomes '_id', so '/stock/suppliers/$id' uses
 * 'stock.suppliers._id'. Keep the two in step when a path changes, since nothing in this module
 * ties them together.
 */
export const AppRoute = createRoute({
  getParentRoute: root,
  path: '/app',
  head: () => pageHead('Today', "Today's sales, money owed and stock to watch."),
  component: screen('app'),
});

/**
 * The router runs validateSearch over the parsed query string, so a search key this screen relies
 * on has to be named in the schema. There is one here, customer, as in '/bookings?customer=abc'.
 */
export const BookingsRoute = createRoute({
  getParentRoute: root,
  path: '/bookings',
  head: () => pageHead('Bookings', 'Who is coming, and when.'),
  validateSearch: searchSchema({ customer: text }),
  component: screen('bookings'),
});

/**
 * The trailing slash marks an index route: it matches '/customers' itself and leaves
 * '/customers/abc' to the $id route.
 */
export const CustomersIndexRoute = createRoute({
  getParentRoute: root,
  path: '/customers/',
  head: () => pageHead('Customers', 'Your customers and what each one owes.'),
  validateSearch: searchSchema({ add: yesNo }),
  component: screen('customers.index'),
});

/**
 * The $ makes the segment a path parameter: '/customers/abc' matches with id 'abc'. The value is a
 * string straight from the address and this route does not check it, so an id with no customer
 * behind it still matches.
 */
export const CustomersIdRoute = createRoute({
  getParentRoute: root,
  path: '/customers/$id',
  head: () => pageHead('Customer', "A customer's balance, statement and history."),
  component: screen('customers._id'),
});

export const DeliveriesRoute = createRoute({
  getParentRoute: root,
  path: '/deliveries',
  head: () => pageHead('Deliveries', 'What is to be taken to customers, and whether it arrived.'),
  component: screen('deliveries'),
});

/**
 * An index route like '/customers/'. The other '/more/…' routes are its siblings, so this screen
 * is no layout around them and is replaced when one of them opens.
 */
export const MoreIndexRoute = createRoute({
  getParentRoute: root,
  path: '/more/',
  head: () => pageHead('More', 'Settings, money tools and help.'),
  component: screen('more.index'),
});

export const MoreAccountRoute = createRoute({
  getParentRoute: root,
  path: '/more/account',
  head: () => pageHead('Account and backup', 'Back up your records and use them on another phone.'),
  component: screen('more.account'),
});

export const MoreBusinessRoute = createRoute({
  getParentRoute: root,
  path: '/more/business',
  head: () => pageHead('Business details', 'Name, phone, KRA PIN and receipt footer.'),
  component: screen('more.business'),
});

export const MoreCashupRoute = createRoute({
  getParentRoute: root,
  path: '/more/cashup',
  head: () => pageHead('End-of-day cash-up', 'Count the cash drawer and M-Pesa takings.'),
  component: screen('more.cashup'),
});

export const MoreExpensesRoute = createRoute({
  getParentRoute: root,
  path: '/more/expenses',
  head: () => pageHead('Expenses', 'Rent, transport, airtime and other spending.'),
  component: screen('more.expenses'),
});

export const MoreGuideRoute = createRoute({
  getParentRoute: root,
  path: '/more/guide',
  head: () => pageHead('How to use the app', 'Your first steps and a short tour of the app.'),
  component: screen('more.guide'),
});

export const MoreInviteRoute = createRoute({
  getParentRoute: root,
  path: '/more/invite',
  head: () => pageHead('Invite a shop', 'Share your code and earn a reward for every shop that joins.'),
  component: screen('more.invite'),
});

export const MorePhoneCheckRoute = createRoute({
  getParentRoute: root,
  path: '/more/phone-check',
  head: () => pageHead('Phone check', "Try what this phone's app can do."),
  component: screen('more.phone-check'),
});

export const MorePinRoute = createRoute({
  getParentRoute: root,
  path: '/more/pin',
  head: () => pageHead('PIN lock', 'Lock the app with a 4-digit PIN.'),
  component: screen('more.pin'),
});

export const MoreRecordRoute = createRoute({
  getParentRoute: root,
  path: '/more/record',
  head: () => pageHead('Business record', 'A summary of the business to show a lender.'),
  component: screen('more.record'),
});

export const MoreRemindersRoute = createRoute({
  getParentRoute: root,
  path: '/more/reminders',
  head: () => pageHead('Debt reminders', 'Customers to remind today.'),
  component: screen('more.reminders'),
});

export const MoreReportsRoute = createRoute({
  getParentRoute: root,
  path: '/more/reports',
  head: () => pageHead('Reports', 'Profit and the daily summary.'),
  component: screen('more.reports'),
});

export const MoreSettingsRoute = createRoute({
  getParentRoute: root,
  path: '/more/settings',
  head: () => pageHead('Shop settings', 'Price levels, credit limits, reminders and receipts.'),
  component: screen('more.settings'),
});

export const MoreStaffRoute = createRoute({
  getParentRoute: root,
  path: '/more/staff',
  head: () => pageHead('Staff and pay', 'Who serves customers and what they earn.'),
  component: screen('more.staff'),
});

export const MoreTeamRoute = createRoute({
  getParentRoute: root,
  path: '/more/team',
  head: () => pageHead('Helpers', 'Invite helpers and manage who can use the shop.'),
  component: screen('more.team'),
});

/**
 * The tab values are plural, 'sales' or 'quotes', while kind on '/sales/new' is singular, 'sale'
 * or 'quote'. A link that mixes them up passes a value outside the list.
 */
export const SalesIndexRoute = createRoute({
  getParentRoute: root,
  path: '/sales/',
  head: () => pageHead('Sales', 'Sales, quotes and invoices.'),
  validateSearch: searchSchema({ tab: oneOf('sales', 'quotes') }),
  component: screen('sales.index'),
});

/**
 * Matches one segment after '/sales', except 'new': the router ranks a fixed segment above a
 * parameter, so '/sales/new' goes to SalesNewRoute although this route is declared first. An id
 * equal to 'new' could not be opened here.
 */
export const SalesIdRoute = createRoute({
  getParentRoute: root,
  path: '/sales/$id',
  head: () => pageHead('Sale', 'A sale, quote or invoice with its payments.'),
  validateSearch: searchSchema({ send: yesNo }),
  component: screen('sales._id'),
});

/**
 * As a sibling of the other screens, this one gets nothing from them through nesting, so what it
 * should start from travels in the link, as in '/sales/new?kind=quote&customer=abc'.
 */
export const SalesNewRoute = createRoute({
  getParentRoute: root,
  path: '/sales/new',
  head: () => pageHead('New sale', 'Record a sale or make a quote.'),
  validateSearch: searchSchema({ kind: oneOf('sale', 'quote'), customer: text, quote: text, booking: text }),
  component: screen('sales.new'),
});

/**
 * The path stands on its own and not under '/customers/$id', so a link must pass the id again; it
 * is not inherited from the customer's route.
 */
export const StatementIdRoute = createRoute({
  getParentRoute: root,
  path: '/statement/$id',
  head: () => pageHead('Statement', "A customer's statement with running balance."),
  component: screen('statement._id'),
});

export const StockIndexRoute = createRoute({
  getParentRoute: root,
  path: '/stock/',
  head: () => pageHead('Stock', 'Your products and how many are in stock.'),
  validateSearch: searchSchema({ low: yesNo }),
  component: screen('stock.index'),
});

/**
 * Shares its shape with '/stock/expiry', '/stock/new' and the other fixed one-segment paths below.
 * Those win over the parameter, so their words cannot serve as product ids, and adding another
 * such route takes its word away from this one.
 */
export const StockIdRoute = createRoute({
  getParentRoute: root,
  path: '/stock/$id',
  head: () => pageHead('Product', "A product's price, stock and history."),
  component: screen('stock._id'),
});

export const StockExpiryRoute = createRoute({
  getParentRoute: root,
  path: '/stock/expiry',
  head: () => pageHead('Expiry dates', 'Stock that expires soon.'),
  component: screen('stock.expiry'),
});

export const StockInventoryRoute = createRoute({
  getParentRoute: root,
  path: '/stock/inventory',
  head: () => pageHead('Stock on hand', "Every product's stock count and value."),
  component: screen('stock.inventory'),
});

export const StockNewRoute = createRoute({
  getParentRoute: root,
  path: '/stock/new',
  head: () => pageHead('Add product', 'Add a product with its price and stock.'),
  component: screen('stock.new'),
});

export const StockProductionRoute = createRoute({
  getParentRoute: root,
  path: '/stock/production',
  head: () => pageHead('Production', 'Finished goods made from materials.'),
  component: screen('stock.production'),
});

/**
 * Two segments below '/stock', so the one-segment '/stock/$id' cannot match this address.
 */
export const StockPurchasesNewRoute = createRoute({
  getParentRoute: root,
  path: '/stock/purchases/new',
  head: () => pageHead('Record purchase', 'Record stock bought from a supplier.'),
  validateSearch: searchSchema({ supplier: text }),
  component: screen('stock.purchases.new'),
});

export const StockReorderRoute = createRoute({
  getParentRoute: root,
  path: '/stock/reorder',
  head: () => pageHead('Reorder list', 'Low stock to order from suppliers.'),
  component: screen('stock.reorder'),
});

export const StockSerialsRoute = createRoute({
  getParentRoute: root,
  path: '/stock/serials',
  head: () => pageHead('Find a serial number', 'When a unit was sold and its warranty.'),
  component: screen('stock.serials'),
});

export const StockStarterRoute = createRoute({
  getParentRoute: root,
  path: '/stock/starter',
  head: () => pageHead('Starter list', 'Add what your kind of business usually sells, quickly.'),
  component: screen('stock.starter'),
});

/**
 * '/stock/suppliers' also fits '/stock/$id' and lands here because the fixed word outranks the
 * parameter.
 */
export const StockSuppliersIndexRoute = createRoute({
  getParentRoute: root,
  path: '/stock/suppliers/',
  head: () => pageHead('Suppliers', 'Suppliers and what you owe them.'),
  component: screen('stock.suppliers.index'),
});

export const StockSuppliersIdRoute = createRoute({
  getParentRoute: root,
  path: '/stock/suppliers/$id',
  head: () => pageHead('Supplier', "A supplier's purchases and balance."),
  component: screen('stock.suppliers._id'),
});

/**
 * routeTree spreads this object into the root's children, so a route created above but left out
 * here is matched by no address. Order does not matter, as the router ranks routes by how specific
 * their paths are. Keys do: publicRoutes is spread after this object, so an equal key there would
 * replace the route from here.
 */
export const shopRoutes = {
  AppRoute,
  BookingsRoute,
  CustomersIndexRoute,
  CustomersIdRoute,
  DeliveriesRoute,
  MoreIndexRoute,
  MoreAccountRoute,
  MoreBusinessRoute,
  MoreCashupRoute,
  MoreExpensesRoute,
  MoreGuideRoute,
  MoreInviteRoute,
  MorePhoneCheckRoute,
  MorePinRoute,
  MoreRecordRoute,
  MoreRemindersRoute,
  MoreReportsRoute,
  MoreSettingsRoute,
  MoreStaffRoute,
  MoreTeamRoute,
  SalesIndexRoute,
  SalesIdRoute,
  SalesNewRoute,
  StatementIdRoute,
  StockIndexRoute,
  StockIdRoute,
  StockExpiryRoute,
  StockInventoryRoute,
  StockNewRoute,
  StockProductionRoute,
  StockPurchasesNewRoute,
  StockReorderRoute,
  StockSerialsRoute,
  StockStarterRoute,
  StockSuppliersIndexRoute,
  StockSuppliersIdRoute,
};
