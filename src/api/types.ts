export interface Customer {
  full_name: string;
  email: string;
  phone: string;
  is_business: boolean;
  business_name?: string | null;
}
