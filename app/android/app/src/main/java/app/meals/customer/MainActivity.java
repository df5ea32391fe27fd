package app.meals.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
