import customersJson from './data/customers.json' with { type: 'json' }
import discountCodesJson from './data/discount-codes.json' with { type: 'json' }
import menuJson from './data/menu.json' with { type: 'json' }
import pastOrdersJson from './data/past-orders.json' with { type: 'json' }
import readyBurgersJson from './data/ready-burgers.json' with { type: 'json' }
import restaurantsJson from './data/restaurants.json' with { type: 'json' }

/** A restaurant as kept in the sample data; the public reply leaves out the back-office fields. */
export interface RestaurantSeed {
  id: number
  name: string
  address: string
  city: string
  state: string
  zip: string
  phone: string
  store_hours: string
  location: { latitude: number; longitude: number }
  is_curbside_supported: boolean
  is_pickup_supported: boolean
  time_zone: string
  /** Sales tax in percent, as decimal text ("8.875"). */
  tax_rate: string
  /** Wall-clock opening and closing time, "HH:MM"; "24:00" closes at midnight. */
  opens_at: string
  closes_at: string
}

export interface CustomerSeed {
  id: number
  phone: string
  /** null for a number saved at a kiosk that nobody has claimed yet. */
  password: string | null
  first_name: string
  last_name: string
  email: string
  birthday: string | null
  address: string
  city: string
  state: string
  zip: string
  /** The code the account-removal e-mail carries for this customer. */
  verification_code?: string
}

export interface DiscountCodeSeed {
  code: string
  kind: 'percent' | 'amount'
  /** Percent ("10") or dollars ("5.00"). */
  value: string
  expires_at: string | null
}

/** An order a sample customer placed and paid before the server started. */
export interface PastOrderSeed {
  /** The customer, by phone number. */
  customer_phone: string
  /** When it was placed, as ISO text. */
  created: string
  /** The order as the app would have created it (POST orders/). */
  order: Record<string, unknown>
}

export interface SampleData {
  restaurants: RestaurantSeed[]
  customers: CustomerSeed[]
  discountCodes: DiscountCodeSeed[]
  /** The menu in the wire shape: a list of products with nested categories, items, modifiers. */
  menu: unknown[]
  readyBurgers: unknown[]
  pastOrders: PastOrderSeed[]
}

// JSON imports, so the same data loads under Node, under tsx and inside the unit tests' page.
const FILES: Record<string, unknown> = {
  'restaurants.json': restaurantsJson,
  'customers.json': customersJson,
  'discount-codes.json': discountCodesJson,
  'menu.json': menuJson,
  'ready-burgers.json': readyBurgersJson,
  'past-orders.json': pastOrdersJson,
}

function readList(name: string): unknown[] {
  const parsed = FILES[name]
  if (!Array.isArray(parsed)) throw new Error(`${name} must hold a JSON list`)
  return structuredClone(parsed)
}

let cached: SampleData | undefined

/** The sample data from devserver/data/, read once; callers get their own copy to change. */
export function loadSampleData(): SampleData {
  cached ??= {
    restaurants: readList('restaurants.json') as RestaurantSeed[],
    customers: readList('customers.json') as CustomerSeed[],
    discountCodes: readList('discount-codes.json') as DiscountCodeSeed[],
    menu: readList('menu.json'),
    readyBurgers: readList('ready-burgers.json'),
    pastOrders: readList('past-orders.json') as PastOrderSeed[],
  }
  return structuredClone(cached)
}
